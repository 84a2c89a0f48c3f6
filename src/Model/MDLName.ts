import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** The backend's name value. */
export class MDLName {
  constructor(
    public first = '',
    public last = '',
    public formattedValue = '',
  ) {}

  static fromJSON(map: unknown): MDLName {
    return new MDLName(
      MapEXT.safeString(map, 'first'),
      MapEXT.safeString(map, 'last'),
      MapEXT.safeString(map, 'formatted_value'),
    );
  }

  /** The formatted name, or first and last name when the backend left it out or blank. */
  displayName(): string {
    if (this.formattedValue.trim() !== '') return this.formattedValue;
    return [this.first, this.last].filter((part) => part.trim() !== '').join(' ');
  }

  toJSON(): JSONMap {
    return { first: this.first, last: this.last, formatted_value: this.formattedValue };
  }
}
