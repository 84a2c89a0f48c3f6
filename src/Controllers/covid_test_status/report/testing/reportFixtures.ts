import { CovidStatusData } from '../../../../Model/CovidStatusData';
import type { JSONMap } from '../../../../Utility/extension/MapEXT';

/** A complete test result as the backend sends it. */
export function reportJSON(overrides: JSONMap = {}): JSONMap {
  return {
    id: 'r-501',
    field_1352_raw: 'Harbor Point Clinic',
    field_653_raw: 'Dana Reyes',
    field_435: '03/01/2024',
    field_425: 'Negative',
    field_424: 'Completed',
    field_1028: 'RT-PCR nasal swab',
    field_1884: '02D1234567',
    field_1883: 'Northwind Diagnostics',
    field_2685: '03/01/2024 9:30am',
    field_2947_raw: 'AKST',
    field_444: 4711,
    field_790: '01/02/1980',
    field_644_raw: { street: '12 Harbor Way', city: 'Anchorage', state: 'AK', zip: '99501' },
    field_1118_raw: { formatted: '(907) 555-0100' },
    ...overrides,
  };
}

export function reportData(overrides: JSONMap = {}): CovidStatusData {
  return CovidStatusData.fromJSON(reportJSON(overrides));
}

/** Words enough to run a table over the end of an A4 page. */
export function longText(words: number, word = 'Negative'): string {
  return Array.from({ length: words }, (_, index) => `${word}${index + 1}`).join(' ');
}
