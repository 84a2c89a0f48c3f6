import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Modal } from 'react-native';
import { TimePickerModal } from 'react-native-paper-dates';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { ObservationReportsData } from '../../Model/ObservationReportsData';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { AppDialog, DialogHost } from '../../ui/AppDialog';
import { SnackBarStore } from '../../Utility/messageStore';
import { OverlayStore } from '../../ui/hosts/overlayStore';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { AppDatePickerModal, PickerTheme } from '../../ui/AppDatePickerModal';
import { goBack, useRouteParams, useScreenResult } from '../../ui/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { child, deferred, household, patient, spouse } from '../testing/homeFixtures';
import { AddObservationReportScreen } from './AddObservationReportScreen';
import { openSymptomsPage } from './symptomsLink';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  goBack: jest.fn(),
  useRouteParams: jest.fn(),
  useScreenResult: jest.fn(),
}));
jest.mock('./symptomsLink', () => ({ openSymptomsPage: jest.fn() }));

const QUESTION_IDS = [351, 352, 354, 355, 356, 357, 358, 1674, 1675, 1676];

function choices(): AddObservationReportData {
  const definitions: JSONMap[] = QUESTION_IDS.map((id) => ({
    key: `field_${id}`,
    label: `Question ${id}?`,
    type: 'multiple_choice',
    required: true,
    choices: ['Mild', 'None'],
  }));
  return AddObservationReportData.fromDefinitions(definitions);
}

const storedReport = ObservationReportsData.fromJSON({
  id: 'r9',
  field_417: '03/08/2024 9:05pm',
  field_417_raw: { date_formatted: '03/08/2024', hours: '9', minutes: '05', am_pm: 'PM' },
  field_350: 'Yes',
  field_351: 'Mild',
  field_353: 'No',
  field_357: 'None',
});

const complete = jest.fn();
let addReport: jest.SpiedFunction<UserAPI['addObservationReportData']>;
let choicesRead: jest.SpiedFunction<PreLoginAPI['getObservationReportData']>;
let recordRead: jest.SpiedFunction<UserAPI['getObservationReport']>;

function openWith(params: Record<string, JSONMap | string> | undefined) {
  jest.mocked(useRouteParams).mockReturnValue(params);
  jest.mocked(useScreenResult).mockReturnValue({ complete });
  return renderScreen(
    <>
      <AddObservationReportScreen />
      <DialogHost />
    </>,
  );
}

// While a read runs the loader covers the form, which screen readers then skip.
const field = (key: string) =>
  screen.getByTestId(`observation-${key}`, { includeHiddenElements: true });
const shown = (key: string) => String(field(key).props.accessibilityLabel).split(', ').pop();

/** Taps a field and chooses `entry` on the search page it opens (the n-th of that text). */
async function pick(key: string, entry: string, nth = 0) {
  await act(async () => fireEvent.press(field(key)));
  const page = screen.UNSAFE_getByType(Modal);
  await act(async () => {
    fireEvent.press(within(page).getAllByRole('button', { name: entry })[nth]);
  });
  await settle();
}

/** The props of the picker a field opened (the top overlay), wired to settle that overlay. */
function openPicker<P>(): P {
  const entry = OverlayStore.current().at(-1);
  if (!entry) throw new Error('No picker is open');
  let element = entry.render(entry.finish) as ReactElement<P | { children: ReactElement<P> }>;
  // The pickers' colours come from a theme around them.
  if (element.type === PickerTheme)
    element = (element.props as { children: ReactElement<P> }).children;
  return element.props as P;
}

type DatePickerProps = ComponentProps<typeof AppDatePickerModal>;

async function pickDate(date: Date) {
  await act(async () => fireEvent.press(field('date')));
  await act(async () => openPicker<DatePickerProps>().onConfirm(date));
  await settle();
}

async function pickTime(hours: number, minutes: number) {
  await act(async () => fireEvent.press(field('time')));
  await act(async () =>
    openPicker<ComponentProps<typeof TimePickerModal>>().onConfirm({ hours, minutes }),
  );
  await settle();
}

async function fillAnswers() {
  await pickDate(new Date(2024, 2, 8));
  await pickTime(21, 5);
  await pick('field_350', 'No');
  for (const id of QUESTION_IDS) await pick(`field_${id}`, 'None');
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
  await settle();
}

type ModernTimersConfig = Extract<
  Parameters<typeof jest.useFakeTimers>[0],
  { doNotFake?: unknown }
>;
const TIMERS_THAT_RUN: NonNullable<ModernTimersConfig['doNotFake']> = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

cleanScreenWorldEachTest();
afterEach(() => act(() => AppDialog.closeAll()));

beforeEach(() => {
  choicesRead = jest
    .spyOn(PreLoginAPI.instance, 'getObservationReportData')
    .mockResolvedValue(choices());
  jest.spyOn(DependentAPIHandler.instance, 'fetchDependents').mockResolvedValue([...household]);
  recordRead = jest.spyOn(UserAPI.instance, 'getObservationReport').mockResolvedValue(storedReport);
  addReport = jest
    .spyOn(UserAPI.instance, 'addObservationReportData')
    .mockResolvedValue(storedReport);
});

describe('adding a report', () => {
  test('the fields run in screen order with the backend’s titles; the member is preselected', async () => {
    await openWith({ member: child.toJSON() });
    expect(screen.getByText('Add Observation Report')).toBeOnTheScreen();
    expect(screen.getByText('CDC Symptoms of Coronavirus')).toBeOnTheScreen();
    const order = screen
      .getAllByTestId(/^observation-/)
      .map((node) => String(node.props.testID).replace('observation-', ''));
    expect(order).toEqual([
      'member',
      'date',
      'time',
      'field_350',
      'field_351',
      'field_352',
      'field_353',
      'field_354',
      'field_355',
      'field_356',
      'field_1674',
      'field_1675',
      'field_1676',
      'field_357',
      'field_358',
    ]);
    expect(shown('member')).toBe(child.name);
    expect(screen.getByLabelText('Question 1674?, required')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fever over 100.4, required')).toBeOnTheScreen();
    expect(await PrefUtils.getString(PrefKeys.QV_Observation_Dropdown_Data)).toBe(
      JSON.stringify(choices().toJSON()),
    );
  });

  test('an empty form shows each message but that of loss of smell or taste, and sends nothing', async () => {
    await openWith(undefined);
    await submit();
    for (const message of [
      'Please select date',
      'Please select time',
      'Please select Fever',
      'Please select Respiratory State',
      'Please select Consciousness',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Please select appropriate')).toHaveLength(8);
    expect(addReport).not.toHaveBeenCalled();
  });

  test('the time picker opens at the current time of day, also when the field holds a time', async () => {
    // Only the clock is fixed: every timer runs as usual.
    jest.useFakeTimers({ now: new Date(2024, 2, 8, 14, 37), doNotFake: TIMERS_THAT_RUN });
    try {
      await openWith(undefined);
      await pickTime(21, 5);
      expect(shown('time')).toBe('9:05 PM');
      await act(async () => fireEvent.press(field('time')));
      const picker = openPicker<ComponentProps<typeof TimePickerModal>>();
      expect([picker.hours, picker.minutes, picker.use24HourClock]).toEqual([14, 37, false]);
      await act(async () => picker.onDismiss());
      expect(shown('time')).toBe('9:05 PM');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [0, 0, '12:00 AM'],
    [12, 0, '12:00 PM'],
    [21, 5, '9:05 PM'],
  ])('the time %d:%d reads %s', async (hours, minutes, text) => {
    await openWith(undefined);
    await pickTime(hours, minutes);
    expect(shown('time')).toBe(text);
  });

  test('the date picker ends today', async () => {
    await openWith(undefined);
    await act(async () => fireEvent.press(field('date')));
    const picker = openPicker<DatePickerProps>();
    expect(picker.validRange?.endDate?.toDateString()).toBe(new Date().toDateString());
    await act(async () => picker.onDismiss());
    expect(shown('date')).toBe('Select Date');
  });

  test('of two members with one name, the one chosen is the one the report is for', async () => {
    const twin = new DependentListItem('c2', child.name, DependentType.CHILD);
    jest
      .spyOn(DependentAPIHandler.instance, 'fetchDependents')
      .mockResolvedValue([patient, child, twin, spouse]);
    await openWith({ member: patient.toJSON() });
    await pick('member', child.name, 1);
    await fillAnswers();
    await submit();
    expect(addReport).toHaveBeenCalledTimes(1);
    const [body, member] = addReport.mock.calls[0];
    expect(member).toBe(twin);
    expect(body).toMatchObject({
      field_417: { date: '03/08/2024', hours: '9', minutes: '05', am_pm: 'PM' },
      field_350: 'No',
      field_353: '',
      field_594: 'c2',
    });
    expect(complete).toHaveBeenCalledWith({ report: storedReport, member: twin });
    expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed write keeps every entry; the retry and a double tap send once each', async () => {
    await openWith(undefined);
    await fillAnswers();
    addReport.mockResolvedValueOnce(
      MDLErrorResponse.fromJSON(
        { errors: [{ message: '<p>Reports are <b>closed</b></p>' }] },
        400,
      )!,
    );
    await submit();
    expect(SnackBarStore.current()?.text).toBe('Reports are closed');
    expect(shown('field_350')).toBe('No');
    expect(shown('time')).toBe('9:05 PM');
    expect(goBack).not.toHaveBeenCalled();

    const reply = deferred<ObservationReportsData>();
    addReport.mockReturnValueOnce(reply.promise);
    const button = screen.getByRole('button', { name: 'Submit' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => reply.resolve(storedReport));
    await settle();
    expect(addReport).toHaveBeenCalledTimes(2);
    expect(addReport.mock.calls[1][1]).toBe(patient);
    expect(addReport.mock.calls[1][0]).not.toHaveProperty('field_594');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('offline: the stored choices and family fill the form, and a submit sends nothing', async () => {
    await PrefUtils.set(PrefKeys.QV_Observation_Dropdown_Data, JSON.stringify(choices().toJSON()));
    await PrefUtils.set(
      PrefKeys.QV_Dependents_List,
      JSON.stringify(household.map((member) => member.toJSON())),
    );
    setNetInfoState({ isConnected: false });
    await openWith(undefined);
    expect(choicesRead).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Question 354?, required')).toBeOnTheScreen();
    expect(shown('member')).toBe(patient.name);
    await fillAnswers();
    await submit();
    expect(SnackBarStore.current()?.text).toBe("You're offline!");
    expect(addReport).not.toHaveBeenCalled();
  });

  test('offline with nothing stored: the questions keep empty titles, with no mark of their own', async () => {
    setNetInfoState({ isConnected: false });
    await openWith(undefined);
    expect(choicesRead).not.toHaveBeenCalled();
    expect(screen.queryAllByText('*')).toHaveLength(
      screen.queryAllByLabelText(/, required$/).length,
    );
    // The titles of their own stay marked; the ten questions of the backend show neither.
    expect(screen.getByLabelText('Date/Time Submitted, required')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^, required$/)).toHaveLength(0);
    expect(screen.queryAllByLabelText(/, required$/)).toHaveLength(4);
  });

  test('the symptoms link opens the page of the setting', async () => {
    await openWith(undefined);
    fireEvent.press(screen.getByRole('link'));
    expect(openSymptomsPage).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });
});

describe('reading a report', () => {
  test('shows it at once under its own member, read-only, then as fetched again', async () => {
    const again = deferred<ObservationReportsData>();
    recordRead.mockReturnValue(again.promise);
    await openWith({ record: storedReport.toJSON(), member: spouse.toJSON() });
    expect(screen.getByText('Observation Report', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('date')).toBe('03/08/2024');
    expect(shown('time')).toBe('9:05 PM');
    expect(shown('field_350')).toBe('Yes');
    expect(shown('member')).toBe(spouse.name);
    expect(screen.queryByText('Submit', { includeHiddenElements: true })).toBeNull();

    await act(async () =>
      again.resolve(ObservationReportsData.fromJSON({ ...storedReport.toJSON(), field_350: 'No' })),
    );
    await settle();
    expect(recordRead).toHaveBeenCalledWith('r9');
    expect(shown('field_350')).toBe('No');
    expect(shown('member')).toBe(spouse.name);
    expect(screen.queryAllByLabelText(/, required$/)).toHaveLength(0);
    expect(screen.getByText('Question 351?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(field('field_350')));
    expect(OverlayStore.current()).toHaveLength(0);
  });
});

describe('opened by its address', () => {
  test('a stored report of the address is read by its id, read-only, under its member', async () => {
    await openWith({ recordId: 'r9', memberId: spouse.id });
    await settle();
    expect(recordRead).toHaveBeenCalledWith('r9');
    expect(screen.getByText('Observation Report', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('date')).toBe('03/08/2024');
    expect(shown('field_350')).toBe('Yes');
    expect(shown('member')).toBe(spouse.name);
    expect(screen.queryByText('Submit', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['found among the family', { memberId: child.id }, child.name],
    ['not found among the family', { memberId: 'gone' }, 'Select Family Member'],
    ['written as an object', { member: '[object Object]' }, 'Select Family Member'],
  ])('a new report for a member %s names that member or nobody', async (_, params, name) => {
    await openWith(params);
    await settle();
    expect(recordRead).not.toHaveBeenCalled();
    expect(shown('member')).toBe(name);
  });

  test('an address of an object in place of the report shows no report and asks for nothing', async () => {
    await openWith({ record: '[object Object]' });
    await settle();
    expect(recordRead).not.toHaveBeenCalled();
    expect(
      screen.getByText('Add Observation Report', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(shown('date')).toBe('Select Date');
  });
});
