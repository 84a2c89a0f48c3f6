import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLCovidStatus } from '../../Model/CovidStatusData';
import type { DependentListItem } from '../../Model/DependentListItem';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { clearStores, setNetInfoState } from '../../testing/mockStores';
import {
  chooseMember,
  expectPickerShows,
  renderScreen,
  settle,
  cleanScreenWorldEachTest,
} from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { pushRoute } from '../../ui/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { child, deferred, household, patient, spouse, testRecord } from '../testing/homeFixtures';
import { CovidStatusScreen } from './CovidStatusScreen';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import * as updateDialog from '../../ui/updateDialog';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
}));

/** A page of results, each named by its test date so the list shows whose they are. */
function page(...dates: string[]): MDLCovidStatus {
  return MDLCovidStatus.fromJSON({
    total_records: dates.length,
    records: dates.map((date, index) => testRecord(`r-${date}-${index}`, { field_435: date })),
  });
}

let ownRead: jest.SpiedFunction<UserAPI['getCovidStatusData']>;
let memberRead: jest.SpiedFunction<UserAPI['getDependentsCovidStatusData']>;
let familyRead: jest.SpiedFunction<DependentAPIHandler['fetchDependents']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  ownRead = jest
    .spyOn(UserAPI.instance, 'getCovidStatusData')
    .mockResolvedValue(page('03/02/2024', '01/15/2024'));
  memberRead = jest
    .spyOn(UserAPI.instance, 'getDependentsCovidStatusData')
    .mockResolvedValue(page('02/20/2024'));
  familyRead = jest
    .spyOn(DependentAPIHandler.instance, 'fetchDependents')
    .mockResolvedValue([...household]);
});

const renderCovidScreen = () => renderScreen(<CovidStatusScreen />);

const shownDates = () =>
  screen.queryAllByLabelText(/^Date: /).map((node) => node.props.accessibilityLabel);

async function choose(member: DependentListItem) {
  await chooseMember('My Family', member);
}

const pickerShows = (name: string) => expectPickerShows('My Family', name);

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

test("shows the patient's results in the order received, each with its print button", async () => {
  await renderCovidScreen();
  expect(screen.getByText('Covid - 19\nTest Status')).toBeOnTheScreen();
  pickerShows('Dana Reyes');
  expect(shownDates()).toEqual(['Date: 03/02/2024', 'Date: 01/15/2024']);
  fireEvent.press(screen.getAllByRole('button', { name: 'PRINT COVID TEST REPORT' })[1]);
  expect(pushRoute).toHaveBeenCalledWith('CovidReportScreen', {
    recordId: page('03/02/2024', '01/15/2024').records[1].id,
    memberId: patient.id,
  });
});

test("choosing a member shows the loading view, then that member's results", async () => {
  const reply = deferred<APIResult<MDLCovidStatus>>();
  memberRead.mockReturnValue(reply.promise);
  await renderCovidScreen();
  await choose(child);
  expect(memberRead).toHaveBeenCalledWith(child);
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
  pickerShows('Milo Reyes');
  await act(async () => reply.resolve(page('02/20/2024')));
  await settle();
  expect(shownDates()).toEqual(['Date: 02/20/2024']);
});

test('a slow reply for a member chosen before is dropped', async () => {
  const forChild = deferred<APIResult<MDLCovidStatus>>();
  const forSpouse = deferred<APIResult<MDLCovidStatus>>();
  memberRead.mockImplementation((member) =>
    member.id === child.id ? forChild.promise : forSpouse.promise,
  );
  await renderCovidScreen();
  await choose(child);
  await choose(spouse);
  await act(async () => forSpouse.resolve(page('12/12/2023')));
  await settle();
  await act(async () => forChild.resolve(page('02/20/2024')));
  await settle();
  expect(shownDates()).toEqual(['Date: 12/12/2023']);
  pickerShows('Ari Reyes');
});

test("the patient's slow first read is dropped once a member is chosen", async () => {
  const own = deferred<APIResult<MDLCovidStatus>>();
  ownRead.mockReturnValue(own.promise);
  await renderCovidScreen();
  await choose(child);
  await settle();
  await act(async () => own.resolve(page('03/02/2024')));
  await settle();
  expect(shownDates()).toEqual(['Date: 02/20/2024']);
  pickerShows('Milo Reyes');
});

test("choosing the patient reads the patient's results with the loading view", async () => {
  await renderCovidScreen();
  await choose(child);
  await settle();
  const reply = deferred<APIResult<MDLCovidStatus>>();
  ownRead.mockReturnValue(reply.promise);
  await choose(patient);
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
  await act(async () => reply.resolve(page('03/03/2024')));
  await settle();
  expect(shownDates()).toEqual(['Date: 03/03/2024']);
});

describe('pull-to-refresh', () => {
  test('before the family is known it fetches nothing and ends at once', async () => {
    familyRead.mockReturnValue(new Promise(() => undefined));
    await renderCovidScreen();
    expect(shownDates()).toHaveLength(2);
    await pullToRefresh();
    expect(ownRead).toHaveBeenCalledTimes(1);
    expect(memberRead).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('reads the chosen member again', async () => {
    await renderCovidScreen();
    await choose(spouse);
    await settle();
    memberRead.mockResolvedValue(page('02/21/2024', '02/20/2024'));
    await pullToRefresh();
    expect(memberRead).toHaveBeenLastCalledWith(spouse);
    expect(shownDates()).toEqual(['Date: 02/21/2024', 'Date: 02/20/2024']);
  });

  test.each([
    ['the patient', undefined],
    ['a member', spouse],
  ])('a failure keeps the list of %s on screen and tells why', async (_label, member) => {
    await renderCovidScreen();
    if (member) {
      await choose(member);
      await settle();
    }
    const before = shownDates();
    expect(before.length).toBeGreaterThan(0);
    const failure = MDLErrorResponse.fromMessage('Backend unavailable');
    ownRead.mockResolvedValue(failure);
    memberRead.mockResolvedValue(failure);
    await pullToRefresh();
    expect(SnackBarStore.current()?.text).toBe('Backend unavailable');
    expect(screen.queryByText('No data available!')).toBeNull();
    expect(shownDates()).toEqual(before);
  });
});

test("a plain read of the patient's results that fails keeps the list", async () => {
  await renderCovidScreen();
  const refused = MDLErrorResponse.fromMessage('Backend unavailable');
  const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
  ownRead.mockResolvedValue(refused);
  await choose(patient);
  await settle();
  expect(dialogCheck).toHaveBeenCalledWith(refused);
  expect(SnackBarStore.current()?.text).toBe('Backend unavailable');
  expect(shownDates()).toEqual(['Date: 03/02/2024', 'Date: 01/15/2024']);
});

test.each([
  ['an error', MDLErrorResponse.fromMessage('Not allowed'), 'Not allowed'],
  ['nothing', undefined, undefined],
])('a member read that gives %s leaves the list empty', async (_label, result, message) => {
  await renderCovidScreen();
  memberRead.mockResolvedValue(result);
  await choose(child);
  await settle();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  expect(SnackBarStore.current()?.text).toBe(message);
  pickerShows('Milo Reyes');
});

test('"Tap to retry" reads the results of the member selected, not the patient\'s', async () => {
  memberRead.mockResolvedValue(page());
  await renderCovidScreen();
  await choose(child);
  await settle();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  memberRead.mockResolvedValue(page('02/20/2024'));
  await act(async () => {
    fireEvent.press(screen.getByText('Tap to retry'));
  });
  await settle();
  expect(ownRead).toHaveBeenCalledTimes(1);
  expect(memberRead).toHaveBeenCalledTimes(2);
  expect(memberRead).toHaveBeenLastCalledWith(child);
  expect(shownDates()).toEqual(['Date: 02/20/2024']);
  pickerShows('Milo Reyes');
});

test('"Tap to retry" with the patient selected reads the patient\'s results', async () => {
  ownRead.mockResolvedValue(page());
  await renderCovidScreen();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  ownRead.mockResolvedValue(page('03/02/2024'));
  await act(async () => {
    fireEvent.press(screen.getByText('Tap to retry'));
  });
  await settle();
  expect(ownRead).toHaveBeenCalledTimes(2);
  expect(memberRead).not.toHaveBeenCalled();
  expect(shownDates()).toEqual(['Date: 03/02/2024']);
  pickerShows('Dana Reyes');
});

test('the family refresh fetches the family again and keeps the member whose results are shown', async () => {
  await renderCovidScreen();
  await choose(child);
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Refresh My Family list' }));
  });
  await settle();
  expect(familyRead).toHaveBeenCalledTimes(2);
  expect(memberRead).toHaveBeenCalledTimes(1);
  expect(shownDates()).toEqual(['Date: 02/20/2024']);
  pickerShows('Milo Reyes');
});

test.each([
  ['before', false],
  ['after', true],
])(
  'a member chosen while the family is read again stays chosen, the results coming %s the family',
  async (_, resultsLast) => {
    await renderCovidScreen();
    const family = deferred<DependentListItem[]>();
    const forChild = deferred<APIResult<MDLCovidStatus>>();
    familyRead.mockReturnValue(family.promise);
    memberRead.mockReturnValue(forChild.promise);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh My Family list' }));
    });
    await choose(child);
    if (!resultsLast) await act(async () => forChild.resolve(page('02/20/2024')));
    await act(async () => family.resolve([...household]));
    if (resultsLast) await act(async () => forChild.resolve(page('02/20/2024')));
    await settle();
    pickerShows(child.name);
    expect(shownDates()).toEqual(['Date: 02/20/2024']);
  },
);

test('a family list already held is reused only when it is not empty', async () => {
  familyRead.mockRestore();
  const held = DependentAPIHandler.instance.arrDependents;
  held.push(...household);
  const fetch = jest.spyOn(DependentAPIHandler.instance, 'fetchDependents');
  await renderCovidScreen();
  expect(fetch).not.toHaveBeenCalled();
  pickerShows('Dana Reyes');
  held.splice(0, held.length);
});

describe('offline', () => {
  beforeEach(async () => {
    await PrefUtils.set(
      PrefKeys.QV_Covid_Status_Data,
      JSON.stringify({ records: [testRecord('c1', { field_435: '11/11/2023' })] }),
    );
    await PrefUtils.set(
      PrefKeys.QV_Dependents_List,
      JSON.stringify(household.map((m) => m.toJSON())),
    );
  });

  test("shows the patient's cached results and family and says it is offline", async () => {
    setNetInfoState({ isConnected: false });
    await renderCovidScreen();
    expect(SnackBarStore.current()?.text).toBe("You're offline!");
    expect(shownDates()).toEqual(['Date: 11/11/2023']);
    pickerShows('Dana Reyes');
    expect(ownRead).not.toHaveBeenCalled();
  });

  test('choosing a member keeps the list and the picker on the patient', async () => {
    await renderCovidScreen();
    setNetInfoState({ isConnected: false });
    await choose(child);
    await settle();
    expect(memberRead).not.toHaveBeenCalled();
    expect(shownDates()).toEqual(['Date: 03/02/2024', 'Date: 01/15/2024']);
    pickerShows('Dana Reyes');
  });

  test('with nothing stored the list is empty and so is the picker', async () => {
    await clearStores();
    setNetInfoState({ isConnected: false });
    await renderCovidScreen();
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'My Family: nobody chosen' })).toBeDisabled();
  });
});

test('with a thousand results only the cells near the screen are mounted', async () => {
  const dates = Array.from(
    { length: 1000 },
    (_, i) => `01/${String((i % 28) + 1).padStart(2, '0')}/2020`,
  );
  ownRead.mockResolvedValue(page(...dates));
  await renderCovidScreen();
  const mountedCells = screen.getAllByTestId('covid-status-cell').length;
  expect(mountedCells).toBeGreaterThan(0);
  expect(mountedCells).toBeLessThanOrEqual(50);
});

describe('a refresh draws the list anew', () => {
  // The pause before a list is refilled must not pass unseen.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pull = () =>
    act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  test.each([
    ['new results', page('03/09/2024'), ['Date: 03/09/2024']],
    ['a quiet reply, then the stored copy', undefined, ['Date: 01/01/2024']],
  ])("the patient's pulled list is emptied before %s", async (_, reply, after) => {
    await PrefUtils.set(
      PrefKeys.QV_Covid_Status_Data,
      JSON.stringify({ records: [testRecord('c1', { field_435: '01/01/2024' })] }),
    );
    await renderCovidScreen();
    expect(shownDates()).toHaveLength(2);
    const answer = deferred<APIResult<MDLCovidStatus>>();
    ownRead.mockReturnValue(answer.promise);
    await pull();
    await act(async () => answer.resolve(reply));
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    await settle();
    expect(shownDates()).toEqual(after);
  });

  test("a quiet reply for a member's refresh leaves the list empty", async () => {
    await renderCovidScreen();
    await choose(spouse);
    await settle();
    expect(shownDates()).toEqual(['Date: 02/20/2024']);
    memberRead.mockResolvedValue(undefined);
    await pull();
    await settle();
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    pickerShows(spouse.name);
  });

  test.each([
    ['the patient', undefined],
    ['a member', spouse],
  ])('a refused app key of %s asks for the update, then tells why', async (_, member) => {
    await renderCovidScreen();
    if (member) {
      await choose(member);
      await settle();
    }
    const refused = MDLErrorResponse.fromJSON('Invalid API Key', 401)!;
    const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
    ownRead.mockResolvedValue(refused);
    memberRead.mockResolvedValue(refused);
    await pull();
    await settle();
    expect(dialogCheck).toHaveBeenCalledTimes(1);
    expect(SnackBarStore.current()?.text).toBe('Invalid API Key');
  });
});
