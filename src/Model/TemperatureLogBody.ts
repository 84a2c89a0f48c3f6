import type { JSONMap } from '../Utility/extension/MapEXT';
import { DependentType, type DependentListItem } from './DependentListItem';
import { TemperatureLogFields as Fields } from './MDLTemperatureLog';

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
  const body: JSONMap = {
    [Fields.kind]: TEMPERATURE_KIND_TEXT[kind],
    [Fields.temperature]: temperature.trim(),
  };
  if (kind === DependentType.CHILD && dependent) body[Fields.child] = [dependent.id];
  if (kind === DependentType.SPOUSE && dependent) body[Fields.spouse] = [dependent.id];
  return body;
}
