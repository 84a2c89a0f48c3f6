import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { TemperatureLogData } from '../../Model/MDLTemperatureLog';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { DialogHost } from '../../ui/AppDialog';
import { SnackBarStore } from '../../Utility/messageStore';
import { AppFonts } from '../../Utility/TextStyles';
import { goBack } from '../../ui/navigation';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { deferred, patient } from '../testing/homeFixtures';
import { AddTemperatureLog } from './AddTemperatureLog';

const mockComplete = jest.fn();

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  goBack: jest.fn(),
  replaceRoute: jest.fn(),
  navigatorKey: { isReady: () => true, canGoBack: () => true },
  useScreenResult: () => ({ complete: mockComplete }),
}));

// Two children of one name: the one picked must be the one sent.
const firstMia = new DependentListItem('c1', 'Mia Lee', DependentType.CHILD);
const secondMia = new DependentListItem('c2', 'Mia Lee', DependentType.CHILD);
const david = new DependentListItem('s1', 'David Lee', DependentType.SPOUSE);
const family = [patient, firstMia, secondMia, david];

type FillableHandler = { replaceWith(members: DependentListItem[]): void };

const stored = new TemperatureLogData('Mia Lee', '99.5', '03/09/2021 8:00am');
let write: jest.SpiedFunction<UserAPI['addTemperatureLog']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  mockComplete.mockClear();
  write = jest.spyOn(UserAPI.instance, 'addTemperatureLog').mockResolvedValue(stored);
  jest.spyOn(DependentAPIHandler.instance, 'fetchDependents').mockImplementation(async () => {
    // What the handler does with a fetched family: the one list refilled, its views told.
    (DependentAPIHandler.instance as unknown as FillableHandler).replaceWith(family);
    return [...family];
  });
});

const renderForm = () =>
  renderScreen(
    <>
      <AddTemperatureLog />
      <DialogHost />
    </>,
  );

const typeTemperature = (text: string) =>
  fireEvent.changeText(screen.getByTestId('temperature-field'), text);

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

async function pickDependent(index: number) {
  fireEvent.press(screen.getByTestId('dependent-field'));
  await settle();
  fireEvent.press(screen.getAllByRole('button', { name: 'Mia Lee' })[index]);
  await settle();
}

async function refreshFamily() {
  fireEvent.press(screen.getByRole('button', { name: 'Refresh Dependent list' }));
  await settle();
}

test('the patient reading: checked, trimmed, sent with the kind only, and handed back', async () => {
  await renderForm();
  // The ordinary keyboard: the number check below is what keeps other text out.
  expect(screen.getByTestId('temperature-field')).toHaveProp('keyboardType', 'default');
  expect(screen.getByRole('radio', { name: 'Primary' })).toBeChecked();
  expect(screen.queryByTestId('dependent-field')).toBeNull();

  await submit();
  expect(screen.getByText('Please select appropriate')).toBeOnTheScreen();
  typeTemperature('ninety-nine');
  await submit();
  expect(screen.getByText('Please select appropriate')).toBeOnTheScreen();
  expect(write).not.toHaveBeenCalled();

  typeTemperature(' 98.6 ');
  await submit();
  expect(write).toHaveBeenCalledWith({ field_2897: 'Primary', field_2896: '98.6' });
  expect(mockComplete).toHaveBeenCalledWith(stored);
  expect(goBack).toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
});

test("the chosen kind's radio label is in bold, the others regular", async () => {
  await renderForm();
  const fontOf = (label: string) =>
    StyleSheet.flatten(screen.getByText(label).props.style).fontFamily;
  expect(['Primary', 'Spouse/Adult', 'Child'].map(fontOf)).toEqual([
    AppFonts.bold,
    AppFonts.regular,
    AppFonts.regular,
  ]);
  fireEvent.press(screen.getByRole('radio', { name: 'Child' }));
  await settle();
  expect(screen.getByRole('radio', { name: 'Child' })).toBeChecked();
  expect(['Primary', 'Spouse/Adult', 'Child'].map(fontOf)).toEqual([
    AppFonts.regular,
    AppFonts.regular,
    AppFonts.bold,
  ]);
});

test('of two children with one name, the one picked is the one sent', async () => {
  await renderForm();
  fireEvent.press(screen.getByRole('radio', { name: 'Child' }));
  expect(screen.getByText(/^Child Dependent/)).toBeOnTheScreen();
  // The family was never fetched: the refresh fills the search.
  await refreshFamily();
  await pickDependent(1);
  typeTemperature('99.5');
  await submit();
  expect(write).toHaveBeenCalledWith({
    field_2897: 'Child',
    field_2896: '99.5',
    field_580: ['c2'],
  });
});

test('a member is needed for a dependent kind, and switching the kind forgets it', async () => {
  await renderForm();
  fireEvent.press(screen.getByRole('radio', { name: 'Child' }));
  await refreshFamily();
  typeTemperature('99');
  await submit();
  expect(screen.getByText('Please select appropriate')).toBeOnTheScreen();
  expect(write).not.toHaveBeenCalled();

  await pickDependent(0);
  fireEvent.press(screen.getByRole('radio', { name: 'Spouse/Adult' }));
  expect(screen.getByText(/^Spouse\/Adult Dependent/)).toBeOnTheScreen();
  expect(screen.getByTestId('dependent-field')).toHaveAccessibleName(
    'Spouse/Adult Dependent, Select',
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Child' }));
  expect(screen.getByTestId('dependent-field')).toHaveAccessibleName('Child Dependent, Select');

  fireEvent.press(screen.getByRole('radio', { name: 'Spouse/Adult' }));
  fireEvent.press(screen.getByTestId('dependent-field'));
  await settle();
  // Only the spouses and adults are offered for a spouse/adult reading.
  expect(screen.queryByRole('button', { name: 'Mia Lee' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'David Lee' }));
  await settle();
  await submit();
  expect(write).toHaveBeenCalledWith({
    field_2897: 'Spouse/Adult',
    field_2896: '99',
    field_594: ['s1'],
  });
});

test('a failed write shows its message and keeps the form; the retry sends once more', async () => {
  write.mockResolvedValueOnce(MDLErrorResponse.fromMessage('<p>Reading not stored</p>', 500));
  await renderForm();
  typeTemperature('98.7');
  await submit();
  expect(SnackBarStore.current()?.text).toBe('Reading not stored');
  expect(mockComplete).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('98.7')).toBeOnTheScreen();

  await submit();
  expect(write).toHaveBeenCalledTimes(2);
  expect(mockComplete).toHaveBeenCalledWith(stored);
});

test('a double tap sends one reading; offline nothing is sent and the notice says why', async () => {
  const pending = deferred<TemperatureLogData>();
  write.mockReturnValueOnce(pending.promise);
  await renderForm();
  typeTemperature('98.1');
  // Both taps land before the loader covers the button.
  const button = screen.getByRole('button', { name: 'Submit' });
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(write).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve(stored));
  await settle();
  expect(mockComplete).toHaveBeenCalledTimes(1);

  setNetInfoState({ isConnected: false });
  write.mockResolvedValueOnce(MDLErrorResponse.fromMessage('Network Error', 0));
  await submit();
  expect(write).toHaveBeenCalledTimes(1);
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
});

test('a reply without a record hands nothing back, says nothing and keeps the form', async () => {
  write.mockResolvedValueOnce(undefined);
  await renderForm();
  typeTemperature('98.3');
  await submit();
  expect(mockComplete).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
  expect(SnackBarStore.current()).toBeUndefined();
  expect(screen.getByDisplayValue('98.3')).toBeOnTheScreen();
});
