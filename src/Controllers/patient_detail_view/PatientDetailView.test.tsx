/*
 * Tests the home screen through what it shows, with the server reads replaced by spies and the
 * stored preferences filled where a test needs a cache. Most tests render the whole view; the one
 * about competing member replies drives the state hook directly to check its fields. Deferred
 * promises hold a reply back, so that a test can look at the screen before it arrives and choose
 * the order of replies. The default setup is a red patient record and a full household, and a test
 * that needs something else overrides the spies before the read takes place.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import type { DependentListItem } from '../../Model/DependentListItem';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLHome } from '../../Model/MDLPatientDetail';
import { setNetInfoState } from '../../testing/mockStores';
import {
  chooseMember,
  cleanScreenWorldEachTest,
  expectPickerShows,
  renderScreen,
} from '../../testing/screenHarness';
import { SnackBarStore } from '../../ui/hosts/messageStore';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { SessionGeneration } from '../../Utility/session';
import { getVersionStatus, showUpdateDialog } from '../../Utility/versionCheck';
import { DependentAPIHandler } from '../kit/DependentAPIHandler';
import {
  child,
  childHomeMap,
  deferred,
  household,
  patientHomeMap,
  spouse,
} from '../testing/homeFixtures';
import { PatientDetailView } from './PatientDetailView';
import { usePatientDetailViewState } from './usePatientDetailViewState';

// Only the two route functions are replaced, so a press is recorded and no navigation happens; the
// rest of the module stays real. Jest hoists this call above the imports, so the screen is loaded
// with the replacements in place.
jest.mock('../../Utility/navigation', () => ({
  ...jest.requireActual('../../Utility/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
}));

// By default the version lookup answers `undefined`, which keeps the update chip off the screen in
// tests that aren't about it.
jest.mock('../../Utility/versionCheck', () => ({
  ...jest.requireActual('../../Utility/versionCheck'),
  getVersionStatus: jest.fn(async () => undefined),
  showUpdateDialog: jest.fn(),
}));

/**
 * The argument is the overall colour, and the tests recognise a card by its word: Red shows "Not
 * Secure", Amber "Caution" and Green "Secure". Giving each record in a test its own colour
 * therefore tells which one is on the card.
 */
const patientHome = (overall: string) => MDLHome.fromPrimaryJSON(patientHomeMap(overall));
const childHome = (overall: string) => MDLHome.fromChildJSON(childHomeMap(overall));

/**
 * Assigned anew before each test, so a reply set in one test is replaced by the default in the
 * next.
 */
let homeRead: jest.SpiedFunction<UserAPI['getHomeScreenData']>;
let memberRead: jest.SpiedFunction<UserAPI['getDependentsHomeData']>;
let familyRead: jest.SpiedFunction<DependentAPIHandler['fetchDependents']>;

cleanScreenWorldEachTest();

// The member read gets a spy but no reply. A spy without one calls the real method, so a test that
// lets a member read go out has to set its answer first.
beforeEach(() => {
  homeRead = jest
    .spyOn(UserAPI.instance, 'getHomeScreenData')
    .mockResolvedValue(patientHome('Red'));
  memberRead = jest.spyOn(UserAPI.instance, 'getDependentsHomeData');
  familyRead = jest
    .spyOn(DependentAPIHandler.instance, 'fetchDependents')
    .mockResolvedValue([...household]);
});

const renderHome = () => renderScreen(<PatientDetailView />);

/**
 * Stores the record and the family as JSON text under the two preference keys. It has to be
 * awaited before the screen is rendered, as the cache is meant to be there at the start.
 */
async function cacheHome(overall: string) {
  await PrefUtils.set(PrefKeys.QV_Patient_Detail_Data, JSON.stringify(patientHomeMap(overall)));
  await PrefUtils.set(
    PrefKeys.QV_Dependents_List,
    JSON.stringify(household.map((member) => member.toJSON())),
  );
}

const choose = (member: DependentListItem) => chooseMember('Family member', member);

const pickerShows = (name: string) => expectPickerShows('Family member', name);

// The reply is held back so that the loading view can be seen without a card; once it resolves,
// the card and the patient's name must both appear.
test('with nothing cached the loading view shows until the home record arrives', async () => {
  const reply = deferred<APIResult<MDLHome>>();
  homeRead.mockReturnValue(reply.promise);
  await renderHome();
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
  expect(screen.queryByTestId('status-card')).toBeNull();

  await act(async () => reply.resolve(patientHome('Green')));
  expect(screen.getByText('Secure')).toBeOnTheScreen();
  pickerShows('Dana Reyes');
});

// Record and family are held back separately, which shows that a new card doesn't wait for the
// family. Red is cached and Green fetched, so the change of word proves the replacement.
test('the cached card shows at once, then the fetched one replaces it', async () => {
  await cacheHome('Red');
  const reply = deferred<APIResult<MDLHome>>();
  homeRead.mockReturnValue(reply.promise);
  const family = deferred<DependentListItem[]>();
  familyRead.mockReturnValue(family.promise);
  await renderHome();

  // The family is still on its way: the card stays, only the picker waits.
  expect(screen.getByText('Not Secure')).toBeOnTheScreen();
  expect(screen.queryByRole('combobox')).toBeNull();

  await act(async () => reply.resolve(patientHome('Green')));
  expect(screen.getByText('Secure')).toBeOnTheScreen();
  await act(async () => family.resolve([...household]));
  pickerShows('Dana Reyes');
});

test('a failed home read keeps the card shown and tells why', async () => {
  await cacheHome('Amber');
  homeRead.mockResolvedValue(MDLErrorResponse.fromMessage('The backend is down'));
  await renderHome();
  expect(screen.getByText('Caution')).toBeOnTheScreen();
  expect(SnackBarStore.current()?.text).toBe('The backend is down');
});

// The connection is cut before rendering, so card and names can only come from the cache; the two
// spies confirm that no read went out.
test('offline at start: the cached card and family, and the offline notice', async () => {
  await cacheHome('Green');
  setNetInfoState({ isConnected: false });
  await renderHome();
  expect(screen.getByText('Secure')).toBeOnTheScreen();
  pickerShows('Dana Reyes');
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(homeRead).not.toHaveBeenCalled();
  expect(familyRead).not.toHaveBeenCalled();
});

test("choosing a member shows the loading view in place of the picker until the member's card arrives", async () => {
  const reply = deferred<APIResult<MDLHome>>();
  memberRead.mockReturnValue(reply.promise);
  await renderHome();
  expect(screen.getByText('Not Secure')).toBeOnTheScreen();
  await choose(child);
  expect(memberRead).toHaveBeenCalledWith(child);
  // The card stays as it was; the picker, which names whose card it is, gives way to the loading
  // view, so no name stands over a card that is not that member's.
  expect(screen.getByTestId('status-card')).toBeOnTheScreen();
  expect(screen.getByText('Not Secure')).toBeOnTheScreen();
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
  expect(screen.queryByRole('combobox', { name: /^Family member/ })).toBeNull();

  await act(async () => reply.resolve(childHome('Amber')));
  expect(screen.getByText('Caution')).toBeOnTheScreen();
  pickerShows('Milo Reyes');
});

test.each([
  ['an error', MDLErrorResponse.fromMessage('Not allowed'), 'Not allowed'],
  ['no data', undefined, undefined],
])(
  "a member read that gives %s keeps the card and puts the picker back on the card's member",
  async (_label, result, message) => {
    // The first, successful choice moves the card from Dana to Milo. After the failed choice of
    // the spouse, the name Milo then shows that the picker returned to the card's member, and
    // neither to the patient nor to the member just chosen.
    await renderHome();
    memberRead.mockResolvedValue(childHome('Amber'));
    await choose(child);
    expect(screen.getByText('Caution')).toBeOnTheScreen();
    memberRead.mockResolvedValue(result);
    await choose(spouse);
    expect(screen.getByText('Caution')).toBeOnTheScreen();
    pickerShows('Milo Reyes');
    // In the "no data" row the expected message is `undefined`: the card is kept and no notice
    // appears.
    expect(SnackBarStore.current()?.text).toBe(message);
  },
);

// Replies are resolved in the reverse order of the choices, spouse first and child last. A hook
// that simply took the latest arrival would end on the child's record.
test('of two member reads, only the reply for the member chosen last is shown', async () => {
  const forChild = deferred<APIResult<MDLHome>>();
  const forSpouse = deferred<APIResult<MDLHome>>();
  // The promise is picked by member id and not by call order, so each reply belongs to its member
  // however often the read is called.
  memberRead.mockImplementation((member) =>
    member.id === child.id ? forChild.promise : forSpouse.promise,
  );
  const { result } = renderHook(() => usePatientDetailViewState());
  // An empty async `act` lets pending promises settle and their state updates apply before the
  // next step.
  await act(async () => {});
  act(() => result.current.onMemberChanged(child));
  await act(async () => {});
  act(() => result.current.onMemberChanged(spouse));
  await act(async () => {});

  await act(async () =>
    forSpouse.resolve(MDLHome.fromSpouseJSON({ id: 's1', field_1486: 'Green' })),
  );
  await act(async () => forChild.resolve(childHome('Amber')));
  expect(result.current.home.id).toBe('s1');
  // `toBe` compares identity: the hook must hand back the very member object that was chosen, not
  // an equal copy.
  expect(result.current.selected).toBe(spouse);
  expect(result.current.recordMember).toBe(spouse);
  expect(result.current.familyLoading).toBe(false);
});

// The cached card makes the picker usable while the patient's own read is still open, so a child
// can be chosen before that reply. When it comes late, its Green must not replace the child's
// Amber.
test("the patient's slow home reply is dropped once a child is chosen", async () => {
  await cacheHome('Red');
  const own = deferred<APIResult<MDLHome>>();
  homeRead.mockReturnValue(own.promise);
  memberRead.mockResolvedValue(childHome('Amber'));
  await renderHome();
  await choose(child);
  expect(screen.getByText('Caution')).toBeOnTheScreen();

  await act(async () => own.resolve(patientHome('Green')));
  expect(screen.getByText('Caution')).toBeOnTheScreen();
  pickerShows('Milo Reyes');
});

// The first load runs online and only then is the connection cut, so the refusal concerns the
// member read alone.
test("offline, choosing a member leaves the card and keeps the picker on the card's member", async () => {
  await renderHome();
  expect(screen.getByText('Not Secure')).toBeOnTheScreen();
  setNetInfoState({ isConnected: false });
  await choose(child);
  expect(memberRead).not.toHaveBeenCalled();
  expect(screen.getByText('Not Secure')).toBeOnTheScreen();
  pickerShows('Dana Reyes');
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
});

// Each row supplies the way to end things, given the rendered view. The late reply is an error on
// purpose: handling it would put its message in the snack bar, so an empty snack bar shows that it
// was dropped.
test.each([
  ['the screen closes', (view: { unmount(): void }) => view.unmount()],
  ['the session ends', () => void SessionGeneration.bump()],
])('a reply that arrives after %s changes nothing and says nothing', async (_label, end) => {
  const reply = deferred<APIResult<MDLHome>>();
  homeRead.mockReturnValue(reply.promise);
  const view = await renderHome();
  act(() => end(view));
  await act(async () => reply.resolve(MDLErrorResponse.fromMessage('late failure')));
  expect(SnackBarStore.current()).toBeUndefined();
});

// The chip depends on `canUpdate`, so the fixture sets that flag as well as the two version
// numbers.
describe('the "App Update" chip', () => {
  const status = {
    localVersion: '1.0.0',
    storeVersion: '1.2.0',
    storeUrl: 'https://x',
    canUpdate: true,
  };

  test('shows when the store has a newer version and opens the update dialog', async () => {
    jest.mocked(getVersionStatus).mockResolvedValue(status);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'App Update' }));
    expect(showUpdateDialog).toHaveBeenCalledWith(status);
  });

  test.each([
    ['the lookup fails', undefined],
    ['the version is current', { ...status, storeVersion: '1.0.0', canUpdate: false }],
  ])('is hidden when %s', async (_label, answer) => {
    jest.mocked(getVersionStatus).mockResolvedValue(answer);
    await renderHome();
    expect(screen.queryByRole('button', { name: 'App Update' })).toBeNull();
  });
});

// Follows the dialog from the tile through the report to "Okay". The route parameters tie the
// report to test `t1` and member `p1`, and the second look at the dialog checks that printing
// didn't close it.
test('the test dialog lists the latest test and stays open beneath its report', async () => {
  await renderHome();
  fireEvent.press(screen.getByRole('button', { name: /^Covid Test Status/ }));
  expect(screen.getByLabelText('Covid Test Status')).toBeOnTheScreen();
  expect(screen.getByLabelText('Test Result: Negative')).toBeOnTheScreen();
  expect(screen.getByLabelText('Covid Test ID: 4711')).toBeOnTheScreen();

  const { pushRoute } = jest.requireMock('../../Utility/navigation') as { pushRoute: jest.Mock };
  fireEvent.press(screen.getByRole('button', { name: 'PRINT REPORT' }));
  expect(pushRoute).toHaveBeenCalledWith('CovidReportScreen', { recordId: 't1', memberId: 'p1' });
  expect(screen.getByLabelText('Covid Test Status')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  // Waits for the dialog to go, since its removal need not be finished when the press returns.
  await waitFor(() => expect(screen.queryByLabelText('Covid Test Status')).toBeNull());
});
