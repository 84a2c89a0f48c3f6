import type { MaterialIconName } from '../../ui/icons';
import { StatusColor } from '../../Model/MDLPatientDetail';

export type StatusAppearance = {
  /** The word on the status chip. */
  word: string;
  /** The card's and the chip's colour. */
  color: string;
  /** The tile's status icon and its colour. */
  icon: MaterialIconName;
  iconColor: string;
};

const RED = '#F44336';

/** How each status colour looks on the home card. Amber tiles warn in red, like red ones. */
export const statusAppearance: Readonly<Record<StatusColor, StatusAppearance>> = {
  [StatusColor.RED]: { word: 'Not Secure', color: RED, icon: 'warning-amber', iconColor: RED },
  [StatusColor.GREEN]: {
    word: 'Secure',
    color: '#4CAF50',
    icon: 'check-circle',
    iconColor: '#4CAF50',
  },
  [StatusColor.AMBER]: {
    word: 'Caution',
    color: '#FFC107',
    icon: 'warning-amber',
    iconColor: RED,
  },
  [StatusColor.UNKNOWN]: { word: 'Unknown', color: '#9E9E9E', icon: 'filter-none', iconColor: RED },
};

export const SECURE_HINT =
  'To achieve a "Secure" status you must have a negative Covid-19 test within the last 14 days and a current observation report.';

/** The filter of the observation reports filed on one date, in the form the reports read takes. */
export function observationReportFilter(date: string): string {
  return `?filters=[${JSON.stringify({ field: 'field_417', operator: 'is', value: date })}]`;
}
