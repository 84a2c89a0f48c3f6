import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { SnackBarStore } from '../../Utility/messageStore';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import { KitProviders } from '../../ui/testing/KitProviders';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { CovidStatusData } from '../../Model/CovidStatusData';
import { openTestReport } from '../reportRoutes';
import { deferred } from '../testing/homeFixtures';
import { NO_REPORT_TEXT, PrintCovidReport } from './PrintCovidReport';
import {
  printCovidReport,
  shareCovidReport,
  type ReportActionResult,
} from './report/reportActions';
import { reportData, reportJSON } from './report/testing/reportFixtures';

jest.mock('./report/reportActions', () => ({
  ...jest.requireActual('./report/reportActionTypes'),
  printCovidReport: jest.fn(),
  shareCovidReport: jest.fn(),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator();

/** Opens the report of the record as its callers do (the record is handed over by id). */
async function renderReport(params: { record?: JSONMap } | undefined) {
  const record = params?.record ? CovidStatusData.fromJSON(params.record) : undefined;
  if (record) openTestReport(record);
  render(
    <KitProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="CovidReportScreen"
            component={PrintCovidReport}
            initialParams={record ? { recordId: record.id } : undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </KitProviders>,
  );
  await act(async () => undefined);
}

const rowTexts = () =>
  screen.getAllByTestId('report-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

beforeEach(() => {
  jest.mocked(printCovidReport).mockResolvedValue({ ok: true });
  jest.mocked(shareCovidReport).mockResolvedValue({ ok: true });
});

afterEach(() => {
  jest.clearAllMocks();
  clearSnackBar();
});

test('draws the title, the QR code of the report page and the four tables in order', async () => {
  await renderReport({ record: reportJSON({ field_653_raw: 'Dana Maria Reyes' }) });
  expect(screen.getByRole('heading', { name: 'COVID-19 Test Report' })).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(reportData().getQrURL());
  expect(screen.getByRole('heading', { name: 'Patient Information:' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Test Information:' })).toBeOnTheScreen();
  expect(rowTexts()).toEqual([
    ['Healthcare Clinic', 'Harbor Point Clinic'],
    ['Name of Lab/Site Performing Test', 'Northwind Diagnostics'],
    ['CLIA Number/Waiver', '02D1234567'],
    ['Healthcare Clinic Address', '12 Harbor Way, Anchorage, AK, 99501'],
    ['Healthcare Clinic Phone Number', '(907) 555-0100'],
    ['First Name', 'Dana'],
    ['Last Name', 'Reyes'],
    ['Date of Birth (mm/dd/yyyy)', '01/02/1980'],
    ['Test Performed', 'RT-PCR nasal swab'],
    ['Sample Collection Date', '03/01/2024 9:30am AKST'],
    ['Sample Reference ID#\nOr\nUnique Test Result ID#', '4711'],
    ['Test Result:', 'Negative'],
  ]);
});

test('backend values are drawn as text, mark-up and all', async () => {
  await renderReport({ record: reportJSON({ field_425: '<b>Negative</b>' }) });
  expect(screen.getByText('<b>Negative</b>')).toBeOnTheScreen();
});

test.each([
  ['Print', printCovidReport],
  ['Share', shareCovidReport],
])(
  '%s: a double tap builds the file once, with the loader shown meanwhile',
  async (name, action) => {
    const reply = deferred<ReportActionResult>();
    jest.mocked(action).mockReturnValue(reply.promise);
    await renderReport({ record: reportJSON() });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(jest.mocked(action).mock.calls[0][0].getQrURL()).toBe(reportData().getQrURL());
    expect(screen.getByTestId('app-loader-overlay')).toBeOnTheScreen();

    await act(async () => reply.resolve({ ok: true }));
    expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
    expect(SnackBarStore.current()).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(action).toHaveBeenCalledTimes(2);
  },
);

test('print and share share one guard: share waits out a print in progress', async () => {
  const reply = deferred<ReportActionResult>();
  jest.mocked(printCovidReport).mockReturnValue(reply.promise);
  await renderReport({ record: reportJSON() });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  });
  expect(shareCovidReport).not.toHaveBeenCalled();
  await act(async () => reply.resolve({ ok: true }));
});

test('a failure says so in a snack bar and frees the buttons', async () => {
  jest
    .mocked(shareCovidReport)
    .mockResolvedValueOnce({ ok: false, message: 'Sharing is not available on this device.' });
  await renderReport({ record: reportJSON() });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  expect(SnackBarStore.current()?.text).toBe('Sharing is not available on this device.');
  expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  expect(shareCovidReport).toHaveBeenCalledTimes(2);
});

test('opened without a record it shows no report and nothing to print', async () => {
  await renderReport(undefined);
  expect(screen.queryByRole('heading', { name: 'COVID-19 Test Report' })).toBeNull();
  expect(screen.getByText(NO_REPORT_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
});
