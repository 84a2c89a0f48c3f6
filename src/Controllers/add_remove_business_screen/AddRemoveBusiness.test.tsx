import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLCompany, MDLSelectedCompanies } from '../../Model/MDLSelectedCompanies';
import { OrganizationData } from '../../Model/OrganizationData';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { replaceRoute } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { AddRemoveBusiness, consentText } from './AddRemoveBusiness';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
}));

const orgs = ['Alpha Clinic', 'Beta School', 'Gamma Works', 'Delta Club'].map(
  (name, i) => new OrganizationData(name, `o${i + 1}`),
);
const selection = new MDLSelectedCompanies('acc1', [
  new MDLCompany('o3', 'Gamma Works'),
  new MDLCompany('o1', 'Alpha Clinic'),
]);

let readAll: jest.SpiedFunction<PreLoginAPI['getAllCompanies']>;
let readSelection: jest.SpiedFunction<UserAPI['getSelectedCompanies']>;
let write: jest.SpiedFunction<UserAPI['addRemoveBusiness']>;
let search: jest.SpiedFunction<AppPickers['openSearchScreen']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  readAll = jest.spyOn(PreLoginAPI.instance, 'getAllCompanies').mockResolvedValue([...orgs]);
  readSelection = jest.spyOn(UserAPI.instance, 'getSelectedCompanies').mockResolvedValue(selection);
  write = jest.spyOn(UserAPI.instance, 'addRemoveBusiness').mockResolvedValue(true);
  search = jest.spyOn(AppPickers.shared, 'openSearchScreen');
});

const chipNames = () =>
  screen
    .getAllByRole('button', { name: /^(Remove |Add Business)/ })
    .map((node) => String(node.props.accessibilityLabel).replace(/^Remove /, ''));

/** What the search offers next, and the entry the user picks there. */
async function addFromSearch(pick: (offered: readonly OrganizationData[]) => unknown) {
  let offered: readonly OrganizationData[] = [];
  search.mockImplementationOnce(async (entries) => {
    offered = entries as readonly OrganizationData[];
    return pick(offered) as never;
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add Business' }));
  });
  return offered.map((entry) => entry.identifier);
}

test('the chosen organisations as chips, "Add Business" last, the consent with the address', async () => {
  await renderScreen(<AddRemoveBusiness />);
  expect(readSelection).toHaveBeenCalledTimes(1);
  expect(chipNames()).toEqual(['Gamma Works', 'Alpha Clinic', 'Add Business']);
  expect(screen.getByText(consentText('support@vantrel.test'))).toBeOnTheScreen();
});

test('adding from the search and removing a chip; the ids go in chip order, then home', async () => {
  await renderScreen(<AddRemoveBusiness />);
  expect(await addFromSearch((offered) => offered[1])).toEqual(['Beta School', 'Delta Club']);
  expect(chipNames()).toEqual(['Gamma Works', 'Alpha Clinic', 'Delta Club', 'Add Business']);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Remove Gamma Works' }));
  });
  expect(await addFromSearch(() => undefined)).toEqual(['Beta School', 'Gamma Works']);
  expect(chipNames()).toEqual(['Alpha Clinic', 'Delta Club', 'Add Business']);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
  expect(write).toHaveBeenCalledWith({ field_1229: ['o1', 'o4'] }, 'acc1');
  expect(replaceRoute).toHaveBeenCalledWith('PatientDetailView');
  expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
});

test('a failed save keeps the screen and its chips; a double tap sends once', async () => {
  write.mockImplementation(
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(MDLErrorResponse.fromMessage('Not now', 500)), 20),
      ),
  );
  await renderScreen(<AddRemoveBusiness />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle(60);
  expect(write).toHaveBeenCalledTimes(1);
  expect(SnackBarStore.current()?.text).toBe('Not now');
  expect(replaceRoute).not.toHaveBeenCalled();
  expect(chipNames()).toEqual(['Gamma Works', 'Alpha Clinic', 'Add Business']);
});

test('a failed organisation read shows its message and fetches no selection', async () => {
  readAll.mockResolvedValue(MDLErrorResponse.fromMessage('Lists are down', 500));
  await renderScreen(<AddRemoveBusiness />);
  expect(SnackBarStore.current()?.text).toBe('Lists are down');
  expect(readSelection).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Add Business' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  expect(write).not.toHaveBeenCalled();
});

test('offline, the cached organisations and selection are shown and submit sends nothing', async () => {
  await PrefUtils.set(
    PrefKeys.QV_Company_Data,
    JSON.stringify(orgs.map((entry) => entry.toJSON())),
  );
  await PrefUtils.set(
    PrefKeys.QV_Selected_Companies,
    JSON.stringify({ id: 'acc1', field_1229_raw: [{ id: 'o2', identifier: 'Beta School' }] }),
  );
  setNetInfoState({ isConnected: false, type: 'none' });
  await renderScreen(<AddRemoveBusiness />);
  expect(readAll).not.toHaveBeenCalled();
  expect(chipNames()).toEqual(['Beta School', 'Add Business']);
  expect(await addFromSearch(() => undefined)).toEqual([
    'Alpha Clinic',
    'Gamma Works',
    'Delta Club',
  ]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
  expect(write).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
});
