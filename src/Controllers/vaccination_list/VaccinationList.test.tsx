import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLVaccination } from '../../Model/MDLVaccination';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { VaccinationList } from './VaccinationList';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
}));

const annRecord = {
  field_1920: 'VT-200001',
  field_1506: 'Ann Lee',
  field_1508: '   ',
  field_1472: 'Moderna',
  field_1430: '01/02/2025',
  field_2780: '<a href="https://example.org/c">North <b>Clinic</b></a>',
};
const page = (...records: object[]) => MDLVaccination.fromJSON({ records });

let read: jest.SpiedFunction<UserAPI['getVaccinationData']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  read = jest.spyOn(UserAPI.instance, 'getVaccinationData').mockResolvedValue(page(annRecord, {}));
});

test('one card per record: filled rows only, locations as plain text, a blank record empty', async () => {
  await renderScreen(<VaccinationList />);
  expect(screen.getByText('Vaccination Records')).toBeOnTheScreen();
  expect(screen.getByText('VT-200001')).toBeOnTheScreen();
  expect(screen.getByText('North Clinic')).toBeOnTheScreen();
  expect(screen.queryByText('Primary Patient Email Address')).toBeNull();
  expect(screen.queryByText('Date of 2nd Dose')).toBeNull();
  // Only the first record has rows: the blank one is a card without any.
  expect(screen.getAllByText('Patient Clinic ID')).toHaveLength(1);
});

test('offline the stored records show; with none stored, "No data available!"', async () => {
  setNetInfoState({ isConnected: false });
  await renderScreen(<VaccinationList />);
  expect(read).not.toHaveBeenCalled();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  screen.unmount();

  await PrefUtils.set(PrefKeys.QV_Vaccination_List, JSON.stringify({ records: [annRecord] }));
  await renderScreen(<VaccinationList />);
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(screen.getByText('VT-200001')).toBeOnTheScreen();
});

test('a failed refresh keeps the cards and shows the message', async () => {
  await renderScreen(<VaccinationList />);
  read.mockResolvedValueOnce(MDLErrorResponse.fromMessage('<b>Down</b> for maintenance', 503));
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  expect(SnackBarStore.current()?.text).toBe('Down for maintenance');
  expect(screen.getByText('VT-200001')).toBeOnTheScreen();
});
