import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';

/** The backend's phone value. */
export class MDLPhone {
  constructor(
    public area = '',
    public number = '',
    public full = '',
    public formatted = '',
  ) {}

  static fromJSON(map: unknown): MDLPhone {
    return new MDLPhone(
      MapEXT.safeString(map, 'area'),
      MapEXT.safeString(map, 'number'),
      MapEXT.safeString(map, 'full'),
      MapEXT.safeString(map, 'formatted'),
    );
  }

  toJSON(): JSONMap {
    return { area: this.area, number: this.number, full: this.full, formatted: this.formatted };
  }
}
