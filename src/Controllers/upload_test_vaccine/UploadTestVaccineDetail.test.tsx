import { fireEvent, screen } from '@testing-library/react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { cleanScreenWorldEachTest, renderScreen } from '../../testing/screenHarness';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { pushRoute } from '../../ui/navigation';
import { UploadTestVaccineDetail } from './UploadTestVaccineDetail';

const mockParams: { recordId: string; record?: JSONMap } = { recordId: 'u1' };
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useRouteParams: () => mockParams,
  pushRoute: jest.fn(),
}));

const vaccination = {
  id: 'u1',
  field_2248: 'David Lee',
  field_2272: 'Vaccination Record',
  field_2252: 'Approved',
  field_2245: 'Moderna',
  field_2815: 'card #1.pdf',
  field_2815_raw: { id: 'a1', url: 'http://127.0.0.1/v1/asset/a1/card%20%231.pdf' },
};

cleanScreenWorldEachTest();

test('shows every row of the handed record, blank ones too, and previews its file', async () => {
  mockParams.record = vaccination;
  const read = jest.spyOn(UserAPI.instance, 'getCovidTestVaccine');
  await renderScreen(<UploadTestVaccineDetail />);
  expect(screen.getByRole('heading', { name: 'David Lee' })).toBeOnTheScreen();
  expect(screen.getByText('Date of Second Dose')).toBeOnTheScreen();
  expect(screen.getByText('card #1.pdf')).toBeOnTheScreen();
  expect(read).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Preview'));
  expect(pushRoute).toHaveBeenCalledWith('AssetPreview', {
    url: expect.stringMatching(/2815-a1\/card%20%231\.pdf$/),
    title: 'card #1.pdf',
  });
});

test('opened by its address alone, it reads the record by its id', async () => {
  mockParams.record = undefined;
  const read = jest
    .spyOn(UserAPI.instance, 'getCovidTestVaccine')
    .mockResolvedValue(CovidTestVaccine.fromJSON(vaccination));
  await renderScreen(<UploadTestVaccineDetail />);
  expect(read).toHaveBeenCalledWith('u1');
  expect(screen.getByText('Vaccine Manufacturer')).toBeOnTheScreen();
});
