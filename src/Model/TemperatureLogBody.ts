import type { JSONMap } from '../Utility/extension/MapEXT';
import { DependentType, type DependentListItem } from './DependentListItem';

/** The kind texts the temperature record stores. */
export const TEMPERATURE_KIND_TEXT: Record<DependentType, string> = {
  [DependentType.PRIMARY]: 'Primary',
  [DependentType.SPOUSE]: 'Spouse/Adult',
  [DependentType.CHILD]: 'Child',
};

/**
 * The body of a new temperature reading: the kind, the temperature without the blanks around it
 * (the form has checked that it is a number), and the dependent's id under the kind's own
 * connection field.
 */
export function temperatureLogBody(
  kind: DependentType,
  temperature: string,
  dependent?: DependentListItem,
): JSONMap {
  const body: JSONMap = { field_2897: TEMPERATURE_KIND_TEXT[kind], field_2896: temperature.trim() };
  if (kind === DependentType.CHILD && dependent) body.field_580 = [dependent.id];
  if (kind === DependentType.SPOUSE && dependent) body.field_594 = [dependent.id];
  return body;
}
