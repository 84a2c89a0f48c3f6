import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { TravelDeclarationData } from '../../Model/form_choices/TravelDeclarationData';
import { CovidTestVaccine } from '../../Model/MDLCovidTestVaccine';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { AlertStore, SnackBarStore } from '../../Utility/messageStore';
import { AppUtils } from '../../Utility/appUtils';
import type { AppFile } from '../../Utility/extension/StringExt';
import { goBack } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { child, household, spouse } from '../testing/homeFixtures';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { UploadTestVaccine } from './UploadTestVaccine';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  goBack: jest.fn(),
  useScreenResult: () => ({ complete: mockComplete }),
}));
const mockComplete = jest.fn();

// The source dialog picks "Files" at once; the file picker itself is spied on below.
jest.mock('../../ui/PickerDialog', () => ({
  ...jest.requireActual('../../ui/PickerDialog'),
  showPickerDialog: (props: { card: string; onFiles?: (card: string) => void }) => {
    props.onFiles?.(props.card);
    return { close: () => undefined };
  },
}));

const field = (key: string, label: string, choices: string[] = []) => ({
  key,
  label,
  type: 'multiple_choice',
  required: true,
  choices,
});
const declaration = [
  'field_717',
  'field_718',
  'field_831',
  'field_1259',
  'field_1258',
  'field_1260',
  'field_1261',
  'field_1116',
  'field_1326',
  'field_736',
  'field_2311',
].map((key) => field(key, key));
const upload = [
  field('field_2246', 'Please indicate who the uploaded record(s) are for', [
    'Primary Patient',
    'Spouse/Adult Dependent',
    'Child Dependent',
  ]),
  field('field_2273', 'Would you like to upload?', ['Yes', 'No']),
  field('field_2272', 'Please indicate which record you are uploading', [
    'Covid-19 Test Record',
    'Vaccination Record',
  ]),
  field('field_2255', 'Covid Test Result', ['Negative', 'Positive']),
  field('field_2245', 'Vaccine Manufacturer', ['Moderna', 'Pfizer-BioNTech']),
  field('field_2237', 'Upload Covid Test'),
];
const choices = TravelDeclarationData.fromDefinitions(declaration, upload);

const picked: AppFile = { path: 'file:///cache/scan 1.png', name: 'scan 1.png' };
const copy: AppFile = { path: 'file:///docs/QV_Temp/x/scan 1.png', name: 'scan 1.png' };
const stored = CovidTestVaccine.fromJSON({ id: 'new-upload', field_2248: 'Dana Reyes' });

let uploadSpy: jest.SpiedFunction<PreLoginAPI['uploadRequest']>;
let submitSpy: jest.SpiedFunction<UserAPI['submitUploadTestVaccine']>;
let alertSpy: jest.SpiedFunction<typeof AlertStore.show>;
let searchSpy: jest.SpyInstance;

cleanScreenWorldEachTest();

beforeEach(() => {
  jest.spyOn(DependentAPIHandler.instance, 'fetchDependents').mockResolvedValue([...household]);
  jest.spyOn(PreLoginAPI.instance, 'getTravelDeclarationData').mockResolvedValue(choices);
  jest.spyOn(AppPickers.shared, 'openFilePicker').mockResolvedValue(picked);
  jest.spyOn(AppPickers.shared, 'openDatePicker').mockResolvedValue(new Date(2024, 2, 7));
  searchSpy = jest.spyOn(AppPickers.shared, 'openSearchScreen');
  jest.spyOn(AppUtils, 'copyToAppDir').mockResolvedValue(copy);
  uploadSpy = jest
    .spyOn(PreLoginAPI.instance, 'uploadRequest')
    .mockResolvedValue({ id: 'asset-1' });
  submitSpy = jest.spyOn(UserAPI.instance, 'submitUploadTestVaccine').mockResolvedValue(stored);
  alertSpy = jest.spyOn(AlertStore, 'show');
});

const press = async (text: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
};

/** Answers the search page once with `choice` (the entry itself, as the page hands it back). */
const nextSearchAnswer = (choice: unknown) => searchSpy.mockResolvedValueOnce(choice);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const pickField = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) });

/** Taps the pick field titled `title` (it opens its picker). */
async function tapField(title: string) {
  await act(async () => {
    fireEvent.press(pickField(title));
  });
  await settle();
}

const fieldShows = (title: string, value: string) =>
  expect(pickField(title).props.accessibilityLabel).toBe(`${title}, ${value}`);

/** Fills a test record up to its file. */
async function fillTestRecord(recordFor = 'Primary Patient') {
  await press('Covid-19 Test Record');
  await press(recordFor);
  await tapField('Covid Test Date');
  nextSearchAnswer('Negative');
  await tapField('Covid Test Result');
}

async function chooseFile() {
  await press('Choose File');
}

test('alerts in order: the record type, whom it is for, the fields, then the file', async () => {
  await renderScreen(<UploadTestVaccine />);
  expect(screen.getByText('Upload Test Records')).toBeOnTheScreen();

  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Please indicate which record you are uploading');

  await press('Covid-19 Test Record');
  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Please indicate who the uploaded record(s) are for');

  await press('Primary Patient');
  await press('Submit');
  expect(screen.getByText('Please select date')).toBeOnTheScreen();
  expect(screen.getByText('Please select appropriate')).toBeOnTheScreen();
  expect(alertSpy).toHaveBeenCalledTimes(2);

  await tapField('Covid Test Date');
  nextSearchAnswer('Negative');
  await tapField('Covid Test Result');
  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Upload Covid Test');

  await press('Vaccination Record');
  nextSearchAnswer('Moderna');
  await tapField('Vaccine Manufacturer');
  await tapField('Date of First Dose');
  await tapField('Date of Second Dose');
  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Upload Vaccination Record');
  expect(uploadSpy).not.toHaveBeenCalled();
});

test('uploads the file, then sends the record naming it, hands it back and closes', async () => {
  await renderScreen(<UploadTestVaccine />);
  await fillTestRecord();
  await chooseFile();
  expect(screen.getByText('scan 1.png')).toBeOnTheScreen();

  await press('Submit');
  expect(uploadSpy).toHaveBeenCalledWith(copy);
  expect(submitSpy).toHaveBeenCalledWith({
    field_2272: 'Covid-19 Test Record',
    field_2246: 'Primary Patient',
    field_2815: 'asset-1',
    field_2238: { date: '03/07/2024' },
    field_2255: 'Negative',
  });
  expect(mockComplete).toHaveBeenCalledWith(stored);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
});

test('a member field titled by the answer, offering members of that kind only', async () => {
  const twin = new DependentListItem('c2', child.name, DependentType.CHILD);
  jest
    .spyOn(DependentAPIHandler.instance, 'fetchDependents')
    .mockResolvedValue([...household, twin]);
  await renderScreen(<UploadTestVaccine />);
  await press('Covid-19 Test Record');
  await press('Child Dependent');
  fieldShows('Child Dependent', 'Select');

  nextSearchAnswer(twin);
  await tapField('Child Dependent');
  expect(searchSpy).toHaveBeenLastCalledWith([child, twin], expect.any(Function));
  fieldShows('Child Dependent', child.name);

  // The same answer keeps the member; another one forgets it.
  await press('Child Dependent');
  fieldShows('Child Dependent', child.name);
  await press('Spouse/Adult Dependent');
  fieldShows('Spouse/Adult Dependent', 'Select');
  nextSearchAnswer(spouse);
  await tapField('Spouse/Adult Dependent');
  expect(searchSpy).toHaveBeenLastCalledWith([spouse], expect.any(Function));
  await press('Child Dependent');
  nextSearchAnswer(twin);
  await tapField('Child Dependent');

  await tapField('Covid Test Date');
  nextSearchAnswer('Negative');
  await tapField('Covid Test Result');
  await chooseFile();
  await press('Submit');
  // The twin chosen, not the first child of that name.
  expect(submitSpy.mock.calls[0][0]).toMatchObject({ field_2244: ['c2'] });
});

test('a failed upload stops the submit with its message and keeps the form and file', async () => {
  uploadSpy.mockResolvedValueOnce(MDLErrorResponse.fromMessage('The file is larger than 10 MB.'));
  await renderScreen(<UploadTestVaccine />);
  await fillTestRecord();
  await chooseFile();

  await press('Submit');
  expect(SnackBarStore.current()?.text).toBe('The file is larger than 10 MB.');
  expect(submitSpy).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByText('scan 1.png')).toBeOnTheScreen();
  fieldShows('Covid Test Date', '03/07/2024');

  await press('Submit');
  expect(uploadSpy).toHaveBeenCalledTimes(2);
  expect(submitSpy).toHaveBeenCalledTimes(1);
  expect(submitSpy.mock.calls[0][0]).toMatchObject({ field_2815: 'asset-1' });
});

test('a failed record write alerts; the retry reuses the stored file; a new file uploads again', async () => {
  submitSpy.mockResolvedValueOnce(MDLErrorResponse.fromMessage('Please try again.'));
  submitSpy.mockResolvedValueOnce(MDLErrorResponse.fromMessage('Still failing.'));
  await renderScreen(<UploadTestVaccine />);
  await fillTestRecord();
  await chooseFile();

  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Please try again.');
  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Still failing.');
  expect(uploadSpy).toHaveBeenCalledTimes(1);
  expect(submitSpy.mock.calls.map((call) => call[0].field_2815)).toEqual(['asset-1', 'asset-1']);

  uploadSpy.mockResolvedValueOnce({ id: 'asset-2' });
  await chooseFile();
  await press('Submit');
  expect(uploadSpy).toHaveBeenCalledTimes(2);
  expect(submitSpy.mock.calls[2][0]).toMatchObject({ field_2815: 'asset-2' });
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a double tap on Submit sends the file and the record once', async () => {
  let release: (value: { id: string }) => void = () => undefined;
  uploadSpy.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  await renderScreen(<UploadTestVaccine />);
  await fillTestRecord();
  await chooseFile();
  const button = screen.getByText('Submit');
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => release({ id: 'asset-1' }));
  await settle();
  expect(uploadSpy).toHaveBeenCalledTimes(1);
  expect(submitSpy).toHaveBeenCalledTimes(1);
});

test('the removed file counts as none', async () => {
  await renderScreen(<UploadTestVaccine />);
  await fillTestRecord();
  await chooseFile();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Remove file'));
  });
  expect(screen.getByText('No file chosen')).toBeOnTheScreen();
  await press('Submit');
  expect(alertSpy).toHaveBeenLastCalledWith('Upload Covid Test');
});

test('offline: the stored choices and no family; online it stores them', async () => {
  await renderScreen(<UploadTestVaccine />);
  expect(await PrefUtils.getString(PrefKeys.QV_Travel_Data)).toBeDefined();

  setNetInfoState({ isConnected: false });
  const read = jest.spyOn(PreLoginAPI.instance, 'getTravelDeclarationData');
  read.mockClear();
  screen.unmount();
  await renderScreen(<UploadTestVaccine />);
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(read).not.toHaveBeenCalled();
  await press('Covid-19 Test Record');
  await press('Child Dependent');
  nextSearchAnswer(undefined);
  await tapField('Child Dependent');
  expect(searchSpy).toHaveBeenLastCalledWith([], expect.any(Function));
});

test('a failed choices read alerts and leaves the questions without choices', async () => {
  jest
    .spyOn(PreLoginAPI.instance, 'getTravelDeclarationData')
    .mockResolvedValue(MDLErrorResponse.fromMessage('Server busy'));
  await renderScreen(<UploadTestVaccine />);
  expect(alertSpy).toHaveBeenCalledWith('Server busy');
  expect(screen.queryByText('Covid-19 Test Record')).toBeNull();
});
