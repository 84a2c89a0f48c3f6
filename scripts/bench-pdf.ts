/**
 * Building the PDF test report, in Node: the time of the first build in a fresh process (fonts
 * parsed and code not yet optimised, as on a first tap), the median of further builds, and the
 * file size, for a usual one-page report and for one whose long values take more pages.
 *
 * `pdfSection()` gives rows of the bench table; `npx tsx scripts/bench-pdf.ts` prints them alone.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import { runBench, type Row } from './benchServer';

export const pdfTargets = { firstBuildMs: 1000, sizeKB: 200 };

type ReportModules = {
  CovidStatusData: typeof import('../src/Model/CovidStatusData').CovidStatusData;
  buildCovidReportPdf: typeof import('../src/Controllers/covid_test_status/report/covidReportPdf').buildCovidReportPdf;
  readReportAssetFiles: typeof import('../src/Controllers/covid_test_status/report/reportAssetFiles').readReportAssetFiles;
};

// The models read backend JSON only; the app-wide settings they import are stubbed for Node.
function loadReportModules(): ReportModules {
  const stubs: Record<string, unknown> = {
    'react-native': { Platform: { OS: 'web' } },
    'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  };
  const moduleWithLoad = Module as unknown as {
    _load: (request: string, parent: unknown, isMain: boolean) => unknown;
  };
  const original = moduleWithLoad._load;
  moduleWithLoad._load = (request, parent, isMain) =>
    request in stubs ? stubs[request] : original(request, parent, isMain);
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      ...(require('../src/Model/CovidStatusData') as typeof import('../src/Model/CovidStatusData')),
      ...(require('../src/Controllers/covid_test_status/report/covidReportPdf') as typeof import('../src/Controllers/covid_test_status/report/covidReportPdf')),
      ...(require('../src/Controllers/covid_test_status/report/reportAssetFiles') as typeof import('../src/Controllers/covid_test_status/report/reportAssetFiles')),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  } finally {
    moduleWithLoad._load = original;
  }
}

const usualRecord = {
  id: 'bench-1',
  field_1352_raw: 'Harbor Point Clinic',
  field_653_raw: 'Bench Runner',
  field_435: '03/01/2024',
  field_425: 'Negative',
  field_1028: 'RT-PCR nasal swab',
  field_1884: '02D1234567',
  field_1883: 'Northwind Diagnostics',
  field_2685: '03/01/2024 9:30am',
  field_2947_raw: 'AKST',
  field_444: 4711,
  field_790: '01/01/1980',
  field_644_raw: { street: '1 Bench St', city: 'McGrath', state: 'AK', zip: '99627' },
  field_1118_raw: { formatted: '(907) 555-0199' },
};

const words = (count: number, word: string) =>
  Array.from({ length: count }, (_, index) => `${word}${index + 1}`).join(' ');

const longRecord = {
  ...usualRecord,
  field_1028: words(60, 'Swab'),
  field_425: words(90, 'Negative'),
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function pdfSection(runs = 20): Promise<Row[]> {
  const { CovidStatusData, buildCovidReportPdf, readReportAssetFiles } = loadReportModules();
  const build = async (record: Record<string, unknown>) => {
    const started = performance.now();
    // The app reads its assets afresh for every report, so the bench does too.
    const bytes = await buildCovidReportPdf(
      CovidStatusData.fromJSON(record),
      readReportAssetFiles(),
    );
    return { ms: performance.now() - started, size: bytes.length };
  };
  const first = await build(usualRecord);
  const usual: number[] = [];
  for (let i = 0; i < runs; i++) usual.push((await build(usualRecord)).ms);
  const long: number[] = [];
  let longSize = 0;
  for (let i = 0; i < runs; i++) {
    const result = await build(longRecord);
    long.push(result.ms);
    longSize = result.size;
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    {
      section: 'PDF report',
      measure: 'building the PDF of a report, first build',
      value: ms(first.ms),
      target: `< ${pdfTargets.firstBuildMs} ms`,
      ok: first.ms < pdfTargets.firstBuildMs,
    },
    {
      section: 'PDF report',
      measure: `building the PDF of a report, median of ${runs}`,
      value: ms(median(usual)),
      target: `< ${pdfTargets.firstBuildMs} ms`,
      ok: median(usual) < pdfTargets.firstBuildMs,
    },
    {
      section: 'PDF report',
      measure: 'file size of a report (one page)',
      value: kb(first.size),
      target: `< ${pdfTargets.sizeKB} KB`,
      ok: first.size < pdfTargets.sizeKB * 1024,
    },
    {
      section: 'PDF report',
      measure: `report with long values (more pages), median of ${runs}`,
      value: ms(median(long)),
    },
    {
      section: 'PDF report',
      measure: 'file size of a report with long values',
      value: kb(longSize),
      target: `< ${pdfTargets.sizeKB} KB`,
      ok: longSize < pdfTargets.sizeKB * 1024,
    },
  ];
}

if (require.main === module) runBench(pdfSection);
