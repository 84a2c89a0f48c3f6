/**
 * @jest-environment jsdom
 */
import './testing/jsdomGlobals';

import type { ReportAssets } from './reportLayout';
import { readReportAssetFiles } from './reportAssetFiles';
import {
  printCovidReport,
  REPORT_PRINT_FAILED,
  REPORT_SHARE_FAILED,
  shareCovidReport,
} from './reportActions.web';
import { reportData } from './testing/reportFixtures';

jest.mock('./reportAssets', () => ({
  loadReportAssets: async () => jest.requireActual('./reportAssetFiles').readReportAssetFiles(),
}));

// jsdom has no object URLs: keep the blobs by their made-up address.
const blobs = new Map<string, Blob>();
let urlCount = 0;
const revoked: string[] = [];
Object.assign(URL, {
  createObjectURL: (blob: Blob) => {
    urlCount += 1;
    const url = `blob:http://localhost/report-${urlCount}`;
    blobs.set(url, blob);
    return url;
  },
  revokeObjectURL: (url: string) => {
    revoked.push(url);
    blobs.delete(url);
  },
});

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** Stands in for the frame's print dialog (jsdom has none, nor focus). */
function stubPrint(frame: HTMLIFrameElement, print: () => void) {
  const view = frame.contentWindow as Window;
  jest.spyOn(view, 'focus').mockImplementation(() => undefined);
  return jest.spyOn(view, 'print').mockImplementation(print);
}

const printFrame = () =>
  document.getElementById('covid-report-print-frame') as HTMLIFrameElement | null;

/** The print frame once it is in the page; the report is built first, which takes a moment. */
async function frameWhenAdded(): Promise<HTMLIFrameElement> {
  for (let tries = 0; tries < 500; tries++) {
    const frame = printFrame();
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no print frame was added');
}

function setPdfViewer(enabled: boolean | undefined) {
  Object.defineProperty(navigator, 'pdfViewerEnabled', { value: enabled, configurable: true });
}

beforeEach(() => setPdfViewer(true));
afterEach(() => jest.restoreAllMocks());

describe('the report on the web build', () => {
  test('share downloads the PDF bytes as "covid_report.pdf"', async () => {
    const clicked: HTMLAnchorElement[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await expect(shareCovidReport(reportData())).resolves.toEqual({ ok: true });
    expect(clicked).toHaveLength(1);
    const [link] = clicked;
    expect(link.download).toBe('covid_report.pdf');
    const blob = blobs.get(link.href) as Blob;
    expect(blob.type).toBe('application/pdf');
    const bytes = await bytesOf(blob);
    expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(10000);
    expect(document.body.contains(link)).toBe(false);
  });

  test('print loads the PDF into a hidden frame and prints that frame', async () => {
    const result = printCovidReport(reportData());
    const frame = await frameWhenAdded();
    expect(blobs.get(frame.src)?.type).toBe('application/pdf');
    expect(frame.style.visibility).toBe('hidden');
    const print = stubPrint(frame, () => undefined);
    frame.dispatchEvent(new Event('load'));
    await expect(result).resolves.toEqual({ ok: true });
    expect(print).toHaveBeenCalledTimes(1);

    // The next report replaces the frame and frees the first file.
    const next = printCovidReport(reportData());
    const nextFrame = await (async () => {
      for (;;) {
        const current = printFrame();
        if (current && current !== frame) return current;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    expect(document.body.contains(frame)).toBe(false);
    expect(revoked).toContain(frame.src);
    stubPrint(nextFrame, () => {
      throw new Error('printing is blocked');
    });
    nextFrame.dispatchEvent(new Event('load'));
    await expect(next).resolves.toEqual({ ok: false, message: REPORT_PRINT_FAILED });
  });

  test('a browser without a PDF viewer opens the file in a new tab to print from', async () => {
    setPdfViewer(false);
    const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    await expect(printCovidReport(reportData())).resolves.toEqual({ ok: true });
    const [url, target] = open.mock.calls[0];
    expect(blobs.get(String(url))?.type).toBe('application/pdf');
    expect(target).toBe('_blank');

    open.mockReturnValue(null);
    await expect(printCovidReport(reportData())).resolves.toEqual({
      ok: false,
      message: REPORT_PRINT_FAILED,
    });
  });

  test('a report that cannot be built is a failure of either action', async () => {
    const assets = readReportAssetFiles();
    const broken = { ...assets, medium: new Uint8Array([1, 2, 3]) };
    const module = jest.requireMock('./reportAssets') as {
      loadReportAssets: () => Promise<ReportAssets>;
    };
    const load = jest.spyOn(module, 'loadReportAssets').mockResolvedValue(broken);
    await expect(shareCovidReport(reportData())).resolves.toEqual({
      ok: false,
      message: REPORT_SHARE_FAILED,
    });
    await expect(printCovidReport(reportData())).resolves.toEqual({
      ok: false,
      message: REPORT_PRINT_FAILED,
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
