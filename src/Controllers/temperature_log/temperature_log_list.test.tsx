import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLTemperatureLog, TemperatureLogData } from '../../Model/MDLTemperatureLog';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { SnackBarStore } from '../../ui/hosts/messageStore';
import { pushForResult } from '../../Utility/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { SessionGeneration } from '../../Utility/session';
import { deferred } from '../testing/homeFixtures';
import { TemperatureLogList } from './temperature_log_list';

jest.mock('../../Utility/navigation', () => ({
  ...jest.requireActual('../../Utility/navigation'),
  pushForResult: jest.fn(),
  replaceRoute: jest.fn(),
}));

const reading = (name: string, temperature: string, dateTime = '03/08/2021 9:05pm') => ({
  field_2898_raw: name,
  field_2896: temperature,
  field_2899: dateTime,
});

const reply = (...records: ReturnType<typeof reading>[]) => ({ records });

let read: jest.SpiedFunction<UserAPI['getTemperatureLogData']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  read = jest
    .spyOn(UserAPI.instance, 'getTemperatureLogData')
    .mockResolvedValue(
      MDLTemperatureLog.fromJSON(
        reply(reading('Ann Lee', '98.6'), reading('', '', '03/07/2021'), reading('', '99.9')),
      ),
    );
});

const shownNames = () => screen.queryAllByText(/ Lee$/).map((node) => node.props.children);

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

test('shows the fetched readings without those that have neither name nor temperature', async () => {
  await renderScreen(<TemperatureLogList />);
  expect(screen.getByText('Temperature Log')).toBeOnTheScreen();
  expect(screen.getByText('98.6')).toBeOnTheScreen();
  expect(screen.getByText('99.9')).toBeOnTheScreen();
  // The reading with only a date is gone; the one with a temperature and no name stays.
  expect(screen.queryByText('03/07/2021')).toBeNull();
  expect(screen.getAllByText('Temperature')).toHaveLength(2);
});

test('offline: the stored copy as stored, empty readings too, and the offline notice', async () => {
  setNetInfoState({ isConnected: false });
  await PrefUtils.set(
    PrefKeys.QV_Temperature_Log,
    JSON.stringify(reply(reading('Noah Lee', '99.1'), reading('', '', '01/01/2021'))),
  );
  await renderScreen(<TemperatureLogList />);
  expect(read).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(shownNames()).toEqual(['Noah Lee']);
  // A reading with neither name nor temperature read back from the store stays, showing its date.
  expect(screen.getByText('01/01/2021')).toBeOnTheScreen();
  expect(screen.getAllByTestId('temperature-cell')).toHaveLength(2);
});

test('offline with nothing stored: "No data available!", and its retry fetches once online', async () => {
  setNetInfoState({ isConnected: false });
  await renderScreen(<TemperatureLogList />);
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  setNetInfoState();
  const pending = deferred<MDLTemperatureLog>();
  read.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByLabelText('Tap to retry'));
  await settle();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () =>
    pending.resolve(MDLTemperatureLog.fromJSON(reply(reading('Ann Lee', '97.9')))),
  );
  await settle();
  expect(screen.getByText('97.9')).toBeOnTheScreen();
});

test('a failed refresh keeps the readings on screen and shows the message without mark-up', async () => {
  await renderScreen(<TemperatureLogList />);
  const pending = deferred<MDLErrorResponse>();
  read.mockReturnValueOnce(pending.promise);
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // A pull keeps the list in view while it runs.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('98.6')).toBeOnTheScreen();
  await act(async () =>
    pending.resolve(MDLErrorResponse.fromMessage('<b>Service</b> unavailable', 500)),
  );
  await settle();
  expect(SnackBarStore.current()?.text).toBe('Service unavailable');
  expect(screen.getByText('98.6')).toBeOnTheScreen();
});

test('a quiet reply (no model) shows the stored copy', async () => {
  read.mockResolvedValue(undefined);
  await PrefUtils.set(
    PrefKeys.QV_Temperature_Log,
    JSON.stringify(reply(reading('Mia Lee', '98.2'))),
  );
  await renderScreen(<TemperatureLogList />);
  expect(shownNames()).toEqual(['Mia Lee']);
});

test('a reading stored through the form goes on top at once, with no new fetch', async () => {
  const stored = new TemperatureLogData('Noah Lee', '99.5', '03/09/2021 8:00am');
  const form = deferred<TemperatureLogData | undefined>();
  jest.mocked(pushForResult).mockReturnValue(form.promise);
  await renderScreen(<TemperatureLogList />);
  fireEvent.press(screen.getByText('Add Temperature'));
  // A second tap while the form is open opens no second form.
  fireEvent.press(screen.getByText('Add Temperature'));
  expect(pushForResult).toHaveBeenCalledTimes(1);
  expect(pushForResult).toHaveBeenCalledWith('AddTemperatureLog');
  await act(async () => form.resolve(stored));
  await settle();
  expect(screen.getAllByText(/^\d+\.\d$/).map((node) => node.props.children)).toEqual([
    '99.5',
    '98.6',
    '99.9',
  ]);
  expect(read).toHaveBeenCalledTimes(1);
});

test('a form left without a reading changes nothing; the list after it still takes a reading', async () => {
  jest.mocked(pushForResult).mockResolvedValueOnce(undefined);
  read.mockResolvedValue(MDLTemperatureLog.fromJSON({ records: [] }));
  await renderScreen(<TemperatureLogList />);
  fireEvent.press(screen.getByText('Add Temperature'));
  await settle();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  jest
    .mocked(pushForResult)
    .mockResolvedValueOnce(new TemperatureLogData('Ann Lee', '98.0', '03/09/2021'));
  fireEvent.press(screen.getByText('Add Temperature'));
  await settle();
  expect(screen.getByText('98.0')).toBeOnTheScreen();
});

test('pull-to-refresh fetches again', async () => {
  await renderScreen(<TemperatureLogList />);
  read.mockResolvedValueOnce(MDLTemperatureLog.fromJSON(reply(reading('Ann Lee', '100.1'))));
  await pullToRefresh();
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.getByText('100.1')).toBeOnTheScreen();
  expect(screen.queryByText('98.6')).toBeNull();
});

test('an older fetch that answers last does not overwrite the newer one', async () => {
  await renderScreen(<TemperatureLogList />);
  const older = deferred<MDLTemperatureLog>();
  const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  read.mockReturnValueOnce(older.promise);
  await act(async () => {
    pull();
  });
  read.mockResolvedValueOnce(MDLTemperatureLog.fromJSON(reply(reading('Ann Lee', '96.5'))));
  await act(async () => {
    pull();
  });
  await settle();
  await act(async () =>
    older.resolve(MDLTemperatureLog.fromJSON(reply(reading('Ann Lee', '95.0')))),
  );
  await settle();
  expect(screen.getByText('96.5')).toBeOnTheScreen();
  expect(screen.queryByText('95.0')).toBeNull();
});

test('a reading handed back after the session ended is not put into the list', async () => {
  const form = deferred<TemperatureLogData | undefined>();
  jest.mocked(pushForResult).mockReturnValue(form.promise);
  await renderScreen(<TemperatureLogList />);
  fireEvent.press(screen.getByText('Add Temperature'));
  SessionGeneration.bump();
  await act(async () => form.resolve(new TemperatureLogData('Noah Lee', '99.5', '03/09/2021')));
  await settle();
  expect(screen.queryByText('99.5')).toBeNull();
});
