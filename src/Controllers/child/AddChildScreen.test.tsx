import { act, fireEvent, screen } from '@testing-library/react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { ChildData } from '../../Model/ChildData';
import { ChildDependentData } from '../../Model/form_choices/ChildDependentData';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { AppDialog, DialogHost } from '../../ui/AppDialog';
import { SnackBarStore } from '../../Utility/messageStore';
import { closeToHome, useRouteParams } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { deferred } from '../testing/homeFixtures';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { AddChildScreen } from './AddChildScreen';

const mockComplete = jest.fn();
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useRouteParams: jest.fn(),
  useScreenResult: () => ({ complete: mockComplete }),
  closeToHome: jest.fn(),
}));

const mia = ChildData.fromJSON({
  id: 'c1',
  field_574: 'Mia Lee',
  field_574_raw: { first: 'Mia', last: 'Lee' },
  field_575: '06/02/2015',
  field_584: 'Female',
});
const miaDetail = ChildData.fromJSON({
  ...mia.toJSON(),
  field_939: 'Asian',
  field_940: 'Not Hispanic or Latino',
  field_599: 'Daughter',
});

function choices(): ChildDependentData {
  const lists = new ChildDependentData();
  lists.arrGender = ['Female', 'Male', 'Non-binary'];
  lists.arrRace = ['Asian', 'White'];
  lists.arrEthnicity = ['Hispanic or Latino', 'Not Hispanic or Latino'];
  lists.arrRelationship = ['Daughter', 'Son'];
  return lists;
}

let choiceRead: jest.SpiedFunction<PreLoginAPI['getChildDependentData']>;
let detailRead: jest.SpiedFunction<UserAPI['getChildDataDetail']>;
let add: jest.SpiedFunction<UserAPI['addChildData']>;
let edit: jest.SpiedFunction<UserAPI['editChildData']>;
let remove: jest.SpiedFunction<UserAPI['deleteChildData']>;
let search: jest.SpiedFunction<AppPickers['openSearchScreen']>;
let familyChange: jest.SpiedFunction<DependentAPIHandler['applyChildChange']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  choiceRead = jest
    .spyOn(PreLoginAPI.instance, 'getChildDependentData')
    .mockResolvedValue(choices());
  detailRead = jest.spyOn(UserAPI.instance, 'getChildDataDetail').mockResolvedValue(miaDetail);
  add = jest.spyOn(UserAPI.instance, 'addChildData');
  edit = jest.spyOn(UserAPI.instance, 'editChildData');
  remove = jest.spyOn(UserAPI.instance, 'deleteChildData').mockResolvedValue(true);
  familyChange = jest
    .spyOn(DependentAPIHandler.instance, 'applyChildChange')
    .mockResolvedValue(undefined);
  // The search page hands back the first entry offered, as a tap on it would.
  search = jest
    .spyOn(AppPickers.shared, 'openSearchScreen')
    .mockImplementation(async (entries) => entries[0]);
  jest.spyOn(AppPickers.shared, 'openDatePicker').mockResolvedValue(new Date(2016, 3, 9));
});

afterEach(() => act(() => AppDialog.closeAll()));

async function open(params: object | undefined) {
  jest.mocked(useRouteParams).mockReturnValue(params as never);
  await renderScreen(
    <>
      <AddChildScreen />
      <DialogHost />
    </>,
  );
}

/** A field: a button while it can be picked, a text while it only shows its value. */
const field = (name: RegExp) => screen.queryByRole('button', { name }) ?? shownField(name);
/** A shown field: its title and value read as one text ("Race, Asian"), apart from the title's. */
const shownField = (title: RegExp) =>
  screen.getByRole('text', { name: new RegExp(`${title.source}.*, `) });
const snack = () => SnackBarStore.current()?.text;

async function fillTheForm(first = '  Zoe ', last = ' Lee') {
  fireEvent.changeText(screen.getByLabelText("Child's Name"), first);
  fireEvent.changeText(screen.getByLabelText('Last'), last);
  for (const name of [
    /^Child's Date of Birth/,
    /^Child's Gender/,
    /^Race/,
    /^Ethnicity/,
    /^Relationship/,
  ]) {
    await act(async () => fireEvent.press(field(name)));
  }
}

const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

describe('add mode', () => {
  test('loads the choice lists, demands the fields, then sends the trimmed child and closes', async () => {
    const saved = ChildData.fromJSON({ id: 'new', field_574_raw: { first: 'Zoe', last: 'Lee' } });
    add.mockResolvedValue(saved);
    await open(undefined);
    expect(screen.getByRole('heading', { name: 'Add Child Dependent' })).toBeOnTheScreen();
    expect(choiceRead).toHaveBeenCalledTimes(1);
    expect(
      JSON.parse((await PrefUtils.getString(PrefKeys.QV_Child_Dropdown_Data)) ?? '{}'),
    ).toEqual(choices().toJSON());

    fireEvent.changeText(screen.getByLabelText("Child's Name"), '   ');
    await submit();
    for (const message of [
      'Please enter first name.',
      'Please enter last name.',
      'Please select date of birth.',
      'Please select race.',
      'Please select ethnicity.',
      'Please select relationship.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(add).not.toHaveBeenCalled();

    await fillTheForm();
    expect(search).toHaveBeenCalledWith(choices().arrGender);
    await submit();
    expect(add).toHaveBeenCalledWith({
      field_574: { first: 'Zoe', last: 'Lee' },
      field_575: { date: '04/09/2016' },
      field_584: 'Female',
      field_939: 'Asian',
      field_940: 'Hispanic or Latino',
      field_599: 'Daughter',
    });
    expect(mockComplete).toHaveBeenCalledWith({ kind: 'saved', record: saved });
    expect(familyChange).toHaveBeenCalledWith({ kind: 'added', record: saved });
    expect(snack()).toBe('Form successfully submitted.');
    expect(closeToHome).toHaveBeenCalledTimes(1);
  });

  test('a double tap on "Submit" sends one child', async () => {
    const reply = deferred<APIResult<ChildData>>();
    add.mockReturnValue(reply.promise);
    await open(undefined);
    await fillTheForm();
    // Both taps land before the loader covers the form.
    const button = screen.getByRole('button', { name: 'Submit' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => reply.resolve(mia));
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(mockComplete).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'an error',
      MDLErrorResponse.fromMessage('Race is not a valid choice.', 400),
      'Race is not a valid choice.',
    ],
    ['a quiet reply', undefined, undefined],
  ])('%s keeps the form as it was, open', async (_, reply, message) => {
    add.mockResolvedValue(reply);
    await open(undefined);
    await fillTheForm();
    await submit();
    expect(snack()).toBe(message);
    expect(mockComplete).not.toHaveBeenCalled();
    expect(closeToHome).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Child's Name").props.value).toBe('  Zoe ');
    expect(field(/^Race/)).toHaveAccessibleName('Race, Asian');
  });

  test('a save while offline sends nothing and keeps the form', async () => {
    await open(undefined);
    await fillTheForm();
    setNetInfoState({ isConnected: false, type: 'none' });
    await submit();
    expect(add).not.toHaveBeenCalled();
    expect(snack()).toBe("You're offline!");
    expect(screen.getByLabelText("Child's Name").props.value).toBe('  Zoe ');
  });

  test('offline with nothing cached: gender offers its own three, the other lists nothing', async () => {
    setNetInfoState({ isConnected: false, type: 'none' });
    await open(undefined);
    expect(choiceRead).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(field(/^Child's Gender/)));
    expect(search).toHaveBeenCalledWith(['Male', 'Female', 'Other']);
    search.mockClear();
    for (const name of [/^Race/, /^Ethnicity/, /^Relationship/]) {
      await act(async () => fireEvent.press(field(name)));
    }
    expect(search).not.toHaveBeenCalled();
    await fillTheForm();
    await submit();
    expect(screen.getByText('Please select race.')).toBeOnTheScreen();
    expect(add).not.toHaveBeenCalled();
  });

  test('offline, the cached choice lists are offered', async () => {
    await PrefUtils.set(PrefKeys.QV_Child_Dropdown_Data, JSON.stringify(choices().toJSON()));
    setNetInfoState({ isConnected: false, type: 'none' });
    await open(undefined);
    await act(async () => fireEvent.press(field(/^Race/)));
    expect(search).toHaveBeenCalledWith(['Asian', 'White']);
  });
});

describe('view and edit mode', () => {
  const openMia = () => open({ record: mia.toJSON(), recordId: mia.id, isEdit: true });

  test('shows the row at once and the detail for race, ethnicity and relationship, read-only', async () => {
    const detail = deferred<APIResult<ChildData>>();
    detailRead.mockReturnValue(detail.promise);
    await openMia();
    expect(screen.getByRole('heading', { name: 'Mia Lee' })).toBeOnTheScreen();
    expect(field(/^Child's Name/)).toHaveAccessibleName("Child's Name, Mia");
    expect(field(/^Race/)).toHaveAccessibleName('Race, Select');
    await act(async () => detail.resolve(miaDetail));
    expect(detailRead).toHaveBeenCalledWith('c1');
    expect(field(/^Race/)).toHaveAccessibleName('Race, Asian');
    expect(field(/^Relationship/)).toHaveAccessibleName('Relationship To Primary, Daughter');
    expect(choiceRead).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
    // Shown, not picked: read out as texts, none of them a button that does nothing.
    for (const name of [/^Child's Name/, /^Child's Date of Birth/, /^Race/, /^Relationship/]) {
      expect(shownField(name)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    await act(async () => fireEvent.press(field(/^Race/)));
    expect(search).not.toHaveBeenCalled();
  });

  test('a failed detail read leaves the three fields on their hint', async () => {
    detailRead.mockResolvedValue(MDLErrorResponse.fromMessage('Record not found.', 404));
    await openMia();
    expect(field(/^Ethnicity/)).toHaveAccessibleName('Ethnicity, Select');
    expect(snack()).toBeUndefined();
  });

  test('"Edit" makes the form editable and the save edits the record in its place', async () => {
    const saved = ChildData.fromJSON({
      ...miaDetail.toJSON(),
      field_574_raw: { first: 'Maya', last: 'Lee' },
    });
    edit.mockResolvedValue(saved);
    await openMia();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
    expect(choiceRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Mia Lee' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Child's Name"), 'Maya ');
    await submit();
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ field_574: { first: 'Maya', last: 'Lee' }, field_939: 'Asian' }),
      'c1',
    );
    expect(add).not.toHaveBeenCalled();
    expect(mockComplete).toHaveBeenCalledWith({ kind: 'saved', record: saved });
    expect(familyChange).toHaveBeenCalledWith({ kind: 'saved', id: 'c1', record: saved });
  });

  test('a record without an id is never saved', async () => {
    detailRead.mockResolvedValue(undefined);
    await open({
      record: ChildData.fromJSON({ field_574_raw: { first: 'A', last: 'B' } }).toJSON(),
      isEdit: true,
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
    await fillTheForm();
    await submit();
    expect(edit).not.toHaveBeenCalled();
    expect(snack()).toMatch(/could not be found/);
  });

  test('"Delete" asks first; "Cancel" keeps the child, "OK" deletes it and hands the deletion back', async () => {
    await openMia();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete?')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await settle();
    expect(remove).toHaveBeenCalledWith('c1');
    expect(mockComplete).toHaveBeenCalledWith({ kind: 'deleted' });
    expect(familyChange).toHaveBeenCalledWith({ kind: 'deleted', id: 'c1' });
    expect(closeToHome).toHaveBeenCalledTimes(1);
  });

  test('a delete while offline sends nothing, says so and keeps the child', async () => {
    await openMia();
    setNetInfoState({ isConnected: false, type: 'none' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await settle();
    expect(remove).not.toHaveBeenCalled();
    expect(snack()).toBe("You're offline!");
    expect(mockComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });

  test.each([
    [
      'an error shows its message',
      MDLErrorResponse.fromMessage('Record not found.', 404),
      'Record not found.',
    ],
    ['a quiet reply changes nothing', false, undefined],
  ])('a delete: %s and the screen stays in view mode', async (_, reply, message) => {
    remove.mockResolvedValue(reply);
    await openMia();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await settle();
    expect(snack()).toBe(message);
    expect(mockComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
  });
});

describe('opened by its address', () => {
  test.each([
    ['without a mode', { recordId: 'c1' }],
    ['with the add mode', { recordId: 'c1', isEdit: false }],
  ])('%s, a record id opens that child; Submit saves her, never a copy', async (_case, params) => {
    edit.mockResolvedValue(miaDetail);
    await open(params);
    expect(detailRead).toHaveBeenCalledWith('c1');
    expect(screen.getByRole('heading', { name: 'Mia Lee' })).toBeOnTheScreen();
    expect(field(/^Race/)).toHaveAccessibleName('Race, Asian');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await settle();
    expect(edit).toHaveBeenCalledWith(expect.anything(), 'c1');
    expect(add).not.toHaveBeenCalled();
  });

  test.each([
    ['an unknown id', { recordId: 'nobody', isEdit: true }, true],
    ['an empty id', { recordId: '', isEdit: true }, false],
    ['no id at all', { isEdit: true }, false],
  ])('%s: a plain notice, nothing to edit or delete', async (_case, params, asked) => {
    detailRead.mockResolvedValue(MDLErrorResponse.fromMessage('Record not found.', 404));
    await open(params);
    expect(
      screen.getByText('This child could not be found. Please open it again from the list.'),
    ).toBeOnTheScreen();
    for (const name of ['Edit', 'Delete', 'Submit']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText("Child's Name")).toBeNull();
    expect(detailRead).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(choiceRead).not.toHaveBeenCalled();
  });
});
