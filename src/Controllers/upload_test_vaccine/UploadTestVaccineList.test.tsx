import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { CovidTestVaccine, MDLCovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { AlertStore, SnackBarStore } from '../../Utility/messageStore';
import { pushForResult, pushRoute } from '../../ui/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { UploadTestVaccineList } from './UploadTestVaccineList';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  pushRoute: jest.fn(),
  pushForResult: jest.fn(),
}));

const record = (id: string, name: string, file = `${name.split(' ')[0]}.png`) => ({
  id,
  field_2272: 'Covid-19 Test Record',
  field_2248: name,
  field_2249: 'Approved',
  field_2815: `<a>${file}</a>`,
  field_2815_raw: {
    id: `asset-${id}`,
    url: `http://127.0.0.1/v1/download/asset/asset-${id}/${encodeURIComponent(file)}`,
  },
});
const reply = (...records: object[]) => MDLCovidTestVaccine.fromJSON({ records });

let listRead: jest.SpiedFunction<UserAPI['getCovidTestVaccineData']>;
let detailRead: jest.SpiedFunction<UserAPI['getCovidTestVaccine']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  listRead = jest
    .spyOn(UserAPI.instance, 'getCovidTestVaccineData')
    .mockResolvedValue(reply(record('a', 'Ann Lee'), record('m', 'Mia Lee', 'lab #3 100%.png')));
  detailRead = jest
    .spyOn(UserAPI.instance, 'getCovidTestVaccine')
    .mockImplementation(async (id) => CovidTestVaccine.fromJSON(record(id, 'Full Record')));
});

const names = () => screen.queryAllByText(/ Lee$/).map((node) => node.props.children);

async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

test('lists the records; "Preview" opens the encoded page; a tap elsewhere the full record', async () => {
  await renderScreen(<UploadTestVaccineList />);
  expect(screen.getByText('Covid Test/Vaccination Records')).toBeOnTheScreen();
  expect(names()).toEqual(['Ann Lee', 'Mia Lee']);
  expect(screen.getByText('lab #3 100%.png')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getAllByText('Preview')[1]);
  });
  expect(pushRoute).toHaveBeenCalledWith('AssetPreview', {
    url: expect.stringMatching(/kn-asset\/3834-8814-2815-asset-m\/lab%20%233%20100%25\.png$/),
    title: 'lab #3 100%.png',
  });
  expect(detailRead).not.toHaveBeenCalled();

  await act(async () => {
    fireEvent.press(screen.getByText('Ann Lee'));
  });
  await settle();
  expect(detailRead).toHaveBeenCalledWith('a');
  expect(pushRoute).toHaveBeenLastCalledWith('UploadTestVaccineDetail', {
    recordId: 'a',
    record: expect.objectContaining({ id: 'a', field_2248: 'Full Record' }),
  });
});

test('a failed detail read shows its message and opens nothing; offline says so', async () => {
  detailRead.mockResolvedValueOnce(MDLErrorResponse.fromMessage('Record unavailable.'));
  await renderScreen(<UploadTestVaccineList />);
  await act(async () => {
    fireEvent.press(screen.getByText('Ann Lee'));
  });
  await settle();
  expect(SnackBarStore.current()?.text).toBe('Record unavailable.');

  setNetInfoState({ isConnected: false });
  await act(async () => {
    fireEvent.press(screen.getByText('Ann Lee'));
  });
  await settle();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(detailRead).toHaveBeenCalledTimes(1);
  expect(pushRoute).not.toHaveBeenCalled();
});

test('a new upload goes to the top without a new fetch', async () => {
  const added = CovidTestVaccine.fromJSON(record('n', 'Noah Lee'));
  jest.mocked(pushForResult).mockResolvedValueOnce(added);
  await renderScreen(<UploadTestVaccineList />);
  await act(async () => {
    fireEvent.press(screen.getByText('Upload New'));
  });
  await settle();
  expect(pushForResult).toHaveBeenCalledWith('UploadTestVaccine');
  expect(names()).toEqual(['Noah Lee', 'Ann Lee', 'Mia Lee']);
  expect(listRead).toHaveBeenCalledTimes(1);
});

test('a failed refresh alerts and keeps the list; a quiet reply reads the stored copy', async () => {
  await renderScreen(<UploadTestVaccineList />);
  listRead.mockResolvedValueOnce(MDLErrorResponse.fromMessage('Server busy'));
  const alerts = jest.spyOn(AlertStore, 'show');
  await pull();
  expect(alerts).toHaveBeenCalledWith('Server busy');
  expect(names()).toEqual(['Ann Lee', 'Mia Lee']);

  await PrefUtils.set(
    PrefKeys.QV_Upload_Covid_Test_Vaccine,
    JSON.stringify({ records: [record('s', 'Stored Lee')] }),
  );
  listRead.mockResolvedValueOnce(undefined);
  await pull();
  expect(names()).toEqual(['Stored Lee']);
});

test('offline: the stored list, or "No data available!" when nothing is stored', async () => {
  setNetInfoState({ isConnected: false });
  await renderScreen(<UploadTestVaccineList />);
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  screen.unmount();

  await PrefUtils.set(
    PrefKeys.QV_Upload_Covid_Test_Vaccine,
    JSON.stringify({ records: [record('s', 'Stored Lee')] }),
  );
  await renderScreen(<UploadTestVaccineList />);
  expect(names()).toEqual(['Stored Lee']);
  expect(listRead).not.toHaveBeenCalled();
});
