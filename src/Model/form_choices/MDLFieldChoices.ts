import { type JSONMap, MapEXT } from '../../Utility/extension/MapEXT';

function texts(list: unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string');
}

/** One backend field definition: the field id, its label and the choices it offers. */
export class MDLFieldChoices {
  label: string;
  key: string;
  type: string;
  choices: string[];
  /** What the user has ticked; never stored, so every read starts empty. */
  selectedChoices: string[] = [];
  required: boolean;

  constructor({
    choices,
    key,
    label,
    required,
    type,
  }: {
    choices: string[];
    key: string;
    label: string;
    required: boolean;
    type: string;
  }) {
    this.choices = choices;
    this.key = key;
    this.label = label;
    this.required = required;
    this.type = type;
  }

  static fromJSON(map: unknown): MDLFieldChoices {
    return new MDLFieldChoices({
      label: MapEXT.safeString(map, 'label'),
      key: MapEXT.safeString(map, 'key'),
      type: MapEXT.safeString(map, 'type'),
      choices: texts(MapEXT.safeList(map, 'choices')),
      required: MapEXT.safeBool(map, 'required'),
    });
  }

  toJSON(): JSONMap {
    return {
      label: this.label,
      key: this.key,
      required: this.required,
      type: this.type,
      choices: [...this.choices],
    };
  }
}

export { texts as onlyTexts };
