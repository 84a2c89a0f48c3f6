import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Stop } from 'react-native-svg';

import { UserAPI } from '../../ApiManager/UserAPIs';
import type { DependentListItem } from '../../Model/DependentListItem';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLObservationReport, ObservationReportsData } from '../../Model/ObservationReportsData';
import { setNetInfoState } from '../../testing/mockStores';
import {
  chooseMember,
  cleanScreenWorldEachTest,
  expectPickerShows,
  renderScreen,
  settle,
} from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { pushForResult, pushRoute } from '../../ui/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { child, deferred, household, patient, spouse } from '../testing/homeFixtures';
import type { FiledReport } from './observationReportRows';
import { ObservationReportsScreen } from './ObservationReportsScreen';
import * as updateDialog from '../../ui/updateDialog';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
  pushForResult: jest.fn(),
}));

const report = (date: string, status = '', contacts = 'No') => ({
  id: `r-${date}`,
  field_417: date,
  field_357: contacts,
  field_1400: status,
});

const pageOf = (...records: ReturnType<typeof report>[]) =>
  MDLObservationReport.fromJSON({ records });

/** The first line of each row: the report's date. */
const shownTitles = () =>
  screen
    .queryAllByTestId('observation-report-row')
    .map((row) => String(within(row).getAllByText(/./)[0].props.children));

const gradientStarts = () =>
  screen
    .UNSAFE_queryAllByType(Stop)
    .filter((stop) => stop.props.offset === '0')
    .map((stop) => stop.props.stopColor);

cleanScreenWorldEachTest();

let ownRead: jest.SpiedFunction<UserAPI['getObservationReportsData']>;
let memberRead: jest.SpiedFunction<UserAPI['getDependentsObservationData']>;
let familyRead: jest.SpiedFunction<DependentAPIHandler['fetchDependents']>;

beforeEach(() => {
  ownRead = jest
    .spyOn(UserAPI.instance, 'getObservationReportsData')
    .mockResolvedValue(
      pageOf(
        report('03/02/2024 9:05pm', 'Green', 'No'),
        report('03/01/2024 8:00am', 'RED', 'Yes'),
        report('02/27/2024 7:00am', 'amber'),
        report('02/20/2024 7:00am', 'Blue'),
      ),
    );
  memberRead = jest
    .spyOn(UserAPI.instance, 'getDependentsObservationData')
    .mockResolvedValue(pageOf(report('02/11/2024 6:30pm', 'Red')));
  familyRead = jest
    .spyOn(DependentAPIHandler.instance, 'fetchDependents')
    .mockResolvedValue([...household]);
});

test('the patient’s reports in the order received, each row fading from its status colour', async () => {
  await renderScreen(<ObservationReportsScreen />);
  expect(screen.getByText('Observation Reports')).toBeOnTheScreen();
  expectPickerShows('My Family', patient.name);
  expect(shownTitles()).toEqual([
    '03/02/2024 9:05pm',
    '03/01/2024 8:00am',
    '02/27/2024 7:00am',
    '02/20/2024 7:00am',
  ]);
  expect(screen.getAllByText('Yes')).toHaveLength(1);
  expect(gradientStarts()).toEqual(['#4CAF50', '#F44336', '#FFC107', '#9E9E9E']);
});

test('a row opens its report read-only under the member chosen', async () => {
  await renderScreen(<ObservationReportsScreen />);
  await chooseMember('My Family', child);
  await settle();
  fireEvent.press(screen.getByText('02/11/2024 6:30pm'));
  expect(pushRoute).toHaveBeenCalledWith('AddObservationReportScreen', {
    recordId: 'r-02/11/2024 6:30pm',
    record: expect.objectContaining({ id: 'r-02/11/2024 6:30pm', field_1400: 'Red' }),
    memberId: child.id,
    member: child.toJSON(),
  });
});

describe('the add button', () => {
  const stored = ObservationReportsData.fromJSON(report('03/05/2024 10:00am', 'Green'));

  test.each([
    ['the member shown heads the list', child, child, 2],
    ['another member leaves the list as it is', child, spouse, 1],
  ])('a report filed for %s', async (_, shown, filedFor, rows) => {
    const form = deferred<FiledReport | undefined>();
    jest.mocked(pushForResult).mockReturnValue(form.promise as never);
    await renderScreen(<ObservationReportsScreen />);
    await chooseMember('My Family', shown);
    await settle();
    fireEvent.press(screen.getByTestId('add-observation-report'));
    // A second tap while the form is open pushes nothing more.
    fireEvent.press(screen.getByTestId('add-observation-report'));
    expect(pushForResult).toHaveBeenCalledTimes(1);
    expect(pushForResult).toHaveBeenCalledWith('AddObservationReportScreen', {
      memberId: shown.id,
      member: shown.toJSON(),
    });
    await act(async () => form.resolve({ report: stored, member: filedFor }));
    await settle();
    expect(shownTitles()).toHaveLength(rows);
    if (rows === 2) expect(shownTitles()[0]).toBe('03/05/2024 10:00am');
    expect(memberRead).toHaveBeenCalledTimes(1);
  });
});

test('a member chosen while the family is read again stays chosen, with the member’s reports', async () => {
  await renderScreen(<ObservationReportsScreen />);
  const family = deferred<DependentListItem[]>();
  const forChild = deferred<Awaited<ReturnType<UserAPI['getDependentsObservationData']>>>();
  familyRead.mockReturnValue(family.promise);
  memberRead.mockReturnValue(forChild.promise);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Refresh My Family list' }));
  });
  await chooseMember('My Family', child);
  // The family comes back while the member's reports are still on their way.
  await act(async () => family.resolve([...household]));
  await act(async () => forChild.resolve(pageOf(report('02/11/2024 6:30pm', 'Red'))));
  await settle();
  expectPickerShows('My Family', child.name);
  expect(shownTitles()).toEqual(['02/11/2024 6:30pm']);
});

test('offline, the stored reports are the patient’s; a member’s are never read from the store', async () => {
  await PrefUtils.set(
    PrefKeys.QV_Observation_Report_Data,
    JSON.stringify({ records: [report('01/01/2024 9:00am', 'Green')] }),
  );
  await PrefUtils.set(
    PrefKeys.QV_Dependents_List,
    JSON.stringify(household.map((member) => member.toJSON())),
  );
  setNetInfoState({ isConnected: false });
  await renderScreen(<ObservationReportsScreen />);
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(shownTitles()).toEqual(['01/01/2024 9:00am']);
  expect(ownRead).not.toHaveBeenCalled();
  await chooseMember('My Family', child);
  await settle();
  expect(shownTitles()).toEqual(['01/01/2024 9:00am']);
  expect(memberRead).not.toHaveBeenCalled();
});

test('a failed read shows the backend’s message and keeps the list', async () => {
  await renderScreen(<ObservationReportsScreen />);
  ownRead.mockResolvedValue(
    MDLErrorResponse.fromJSON({ errors: [{ message: '<b>Busy</b> right now' }] }, 500)!,
  );
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  expect(SnackBarStore.current()?.text).toBe('Busy right now');
  expect(shownTitles()).toHaveLength(4);
});

describe('the refresh of each path', () => {
  // The pause before a list is refilled must not pass unseen.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pull = () =>
    act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  test('the patient’s pulled list stays on screen and takes the new reports at once', async () => {
    await renderScreen(<ObservationReportsScreen />);
    const reply = deferred<Awaited<ReturnType<UserAPI['getObservationReportsData']>>>();
    ownRead.mockReturnValue(reply.promise);
    await pull();
    expect(shownTitles()).toHaveLength(4);
    // No emptied list and no pause before the new page: it replaces the rows in one step.
    await act(async () => reply.resolve(pageOf(report('03/09/2024 8:00am', 'Green'))));
    expect(screen.queryByText('No data available!')).toBeNull();
    expect(shownTitles()).toEqual(['03/09/2024 8:00am']);
  });

  test('a member’s list is emptied before the new reports, and a quiet reply leaves it empty', async () => {
    await renderScreen(<ObservationReportsScreen />);
    await chooseMember('My Family', child);
    await settle();
    expect(shownTitles()).toEqual(['02/11/2024 6:30pm']);
    const reply = deferred<Awaited<ReturnType<UserAPI['getDependentsObservationData']>>>();
    memberRead.mockReturnValue(reply.promise);
    await pull();
    await act(async () => reply.resolve(pageOf(report('02/12/2024 6:30pm', 'Red'))));
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    await settle();
    expect(shownTitles()).toEqual(['02/12/2024 6:30pm']);

    memberRead.mockResolvedValue(undefined);
    await pull();
    await settle();
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
  });

  test.each([
    ['the patient’s', undefined, true],
    ['a member’s', child, false],
  ])('%s failed read asks for the update only where that path may', async (_, member, dialog) => {
    await renderScreen(<ObservationReportsScreen />);
    if (member) {
      await chooseMember('My Family', member);
      await settle();
    }
    const refused = MDLErrorResponse.fromJSON('Invalid API Key', 401)!;
    const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
    ownRead.mockResolvedValue(refused);
    memberRead.mockResolvedValue(refused);
    await pull();
    await settle();
    expect(SnackBarStore.current()?.text).toBe('Invalid API Key');
    expect(dialogCheck).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
