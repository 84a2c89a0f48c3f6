import { isJSONMap, type JSONMap, MapEXT } from '../../Utility/extension/MapEXT';
import { MDLFieldChoices, onlyTexts } from './MDLFieldChoices';

/** The field definitions of a "/fields" reply, each copied; the reply must be a JSON object. */
export function readFieldDefinitions(body: unknown): JSONMap[] {
  if (!isJSONMap(body)) throw new TypeError('The field definitions could not be read.');
  return MapEXT.safeList(body, 'fields')
    .filter(isJSONMap)
    .map((entry) => ({ ...entry }));
}

function findDefinition(fieldId: string, definitions: readonly JSONMap[]): JSONMap | undefined {
  // The id may stand under any key of a definition (in practice under "key").
  return definitions.find((definition) => Object.values(definition).includes(fieldId));
}

/** The definition of the field; a form cannot be built without it, so a missing one throws. */
export function _getInnerDict(fieldId: string, definitions: readonly JSONMap[]): JSONMap {
  const definition = findDefinition(fieldId, definitions);
  if (!definition) throw new Error(`The definition of ${fieldId} is missing.`);
  return definition;
}

/** The choices of the field as a new list; empty when the field or its choices are missing. */
export function _getInnerData(fieldId: string, definitions: readonly JSONMap[]): string[] {
  const definition = findDefinition(fieldId, definitions);
  return definition ? onlyTexts(MapEXT.safeList(definition, 'choices')) : [];
}

export function choicesOf(fieldId: string, definitions: readonly JSONMap[]): MDLFieldChoices {
  return MDLFieldChoices.fromJSON(_getInnerDict(fieldId, definitions));
}

/** A list stored as JSON text, taken as texts; a missing key gives an empty list. */
export function decodeTexts(map: JSONMap, key: string): string[] {
  return onlyTexts(MapEXT.decodeList(map, key));
}

/** A member stored as the JSON text of its definition; every member must be there. */
export function decodeChoices(name: string, map: JSONMap): MDLFieldChoices {
  const text = map[name];
  if (typeof text !== 'string') throw new TypeError(`${name} is missing from the stored form.`);
  const decoded: unknown = JSON.parse(text);
  if (!isJSONMap(decoded)) throw new TypeError(`${name} does not hold a field definition.`);
  return MDLFieldChoices.fromJSON(decoded);
}

function encodeChoices(choices: MDLFieldChoices): string {
  return JSON.stringify(choices.toJSON());
}

/** The members' choices, each looked up by its field id; every one must be defined (throws). */
export function choicesOfFields<M extends string>(
  fields: readonly (readonly [M, string])[],
  definitions: readonly JSONMap[],
): Record<M, MDLFieldChoices> {
  const members = {} as Record<M, MDLFieldChoices>;
  for (const [member, fieldId] of fields) members[member] = choicesOf(fieldId, definitions);
  return members;
}

/** The members of a stored form, each stored as the JSON text of its definition. */
export function decodeMembers<M extends string>(
  names: readonly M[],
  map: JSONMap,
): Record<M, MDLFieldChoices> {
  const members = {} as Record<M, MDLFieldChoices>;
  for (const name of names) members[name] = decodeChoices(name, map);
  return members;
}

/** The form to store: each member's definition as JSON text, in the stored order. */
export function encodeMembers<M extends string>(
  order: readonly M[],
  members: Record<M, MDLFieldChoices>,
): Record<string, string> {
  const stored: Record<string, string> = {};
  for (const member of order) stored[member] = encodeChoices(members[member]);
  return stored;
}
