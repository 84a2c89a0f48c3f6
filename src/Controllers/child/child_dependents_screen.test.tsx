import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import type { APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { ChildData, MDLChild } from '../../Model/ChildData';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { SnackBarStore } from '../../ui/hosts/messageStore';
import { pushForResult, type ChildFormResult } from '../../Utility/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { deferred } from '../testing/homeFixtures';
import { ChildDependentsScreen } from './child_dependents_screen';

jest.mock('../../Utility/navigation', () => ({
  ...jest.requireActual('../../Utility/navigation'),
  replaceRoute: jest.fn(),
  pushForResult: jest.fn(),
}));

const json = (id: string, first: string, dob = '01/01/2015') => ({
  id,
  field_574: `${first} Lee`,
  field_574_raw: { first, last: 'Lee' },
  field_575: dob,
});
const page = (...children: ReturnType<typeof json>[]) => ({ records: children });
const child = (id: string, first: string) => ChildData.fromJSON(json(id, first));

let read: jest.SpiedFunction<UserAPI['getChildData']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  read = jest
    .spyOn(UserAPI.instance, 'getChildData')
    .mockResolvedValue(MDLChild.fromJSON(page(json('a', 'Mia'), json('b', 'Noah'))));
});

const rows = () =>
  screen.queryAllByRole('button', { name: /View More$/ }).map((node) => {
    const [title] = node.findAll((part: { type: unknown }) => part.type === 'Text');
    const text: unknown = title?.props.children;
    return String(Array.isArray(text) ? text[0] : text);
  });

const openScreen = () => renderScreen(<ChildDependentsScreen />);

function formAnswers(result: ChildFormResult | undefined) {
  jest.mocked(pushForResult).mockResolvedValueOnce(result);
}

test('lists the children by name and date of birth', async () => {
  await openScreen();
  expect(screen.getByRole('heading', { name: 'Child Dependents' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Mia Lee/ })).toHaveTextContent(
    /^Mia Lee\s*01\/01\/2015\s*View More$/,
  );
  expect(rows()).toEqual(['Mia Lee', 'Noah Lee']);
});

test('no children: the empty view with "Tap to retry", and the add button still there', async () => {
  read.mockResolvedValue(MDLChild.fromJSON({ records: [] }));
  await openScreen();
  expect(screen.getByText('No data available!')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add Child Dependent' })).toBeOnTheScreen();
  read.mockResolvedValue(MDLChild.fromJSON(page(json('a', 'Mia'))));
  await act(async () => fireEvent.press(screen.getByText('Tap to retry')));
  expect(rows()).toEqual(['Mia Lee']);
});

test.each([
  ['offline', () => setNetInfoState({ isConnected: false, type: 'none' }), 0],
  ['a quiet reply', () => read.mockResolvedValue(undefined), 1],
])('%s shows the cached list', async (_, arrange, reads) => {
  await PrefUtils.set(PrefKeys.QV_Child_Data, JSON.stringify(page(json('c', 'Ella'))));
  arrange();
  await openScreen();
  expect(rows()).toEqual(['Ella Lee']);
  expect(read).toHaveBeenCalledTimes(reads);
});

test('a failed refresh keeps the rows and tells why', async () => {
  await openScreen();
  read.mockResolvedValue(MDLErrorResponse.fromMessage('Backend unavailable', 500));
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(SnackBarStore.current()?.text).toBe('Backend unavailable');
  expect(rows()).toEqual(['Mia Lee', 'Noah Lee']);
});

describe('results of the form, applied in place without a fetch', () => {
  test('a new child goes on top', async () => {
    await openScreen();
    formAnswers({ kind: 'saved', record: child('z', 'Zoe') });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add Child Dependent' })),
    );
    expect(pushForResult).toHaveBeenCalledWith('AddChildScreen', { isEdit: false });
    expect(rows()).toEqual(['Zoe Lee', 'Mia Lee', 'Noah Lee']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('an edited child keeps its row; a deleted one leaves; leaving the form changes nothing', async () => {
    await openScreen();
    formAnswers({ kind: 'saved', record: child('b', 'Noel') });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Noah Lee/ })));
    expect(pushForResult).toHaveBeenCalledWith('AddChildScreen', {
      record: child('b', 'Noah').toJSON(),
      recordId: 'b',
      isEdit: true,
    });
    expect(rows()).toEqual(['Mia Lee', 'Noel Lee']);

    formAnswers(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Mia Lee/ })));
    expect(rows()).toEqual(['Mia Lee', 'Noel Lee']);

    formAnswers({ kind: 'deleted' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Mia Lee/ })));
    expect(rows()).toEqual(['Noel Lee']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a read that lands after a new child was added still shows it', async () => {
    const slow = deferred<APIResult<MDLChild>>();
    read.mockReturnValue(slow.promise);
    await openScreen();
    formAnswers({ kind: 'saved', record: child('z', 'Zoe') });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add Child Dependent' })),
    );
    await act(async () => slow.resolve(MDLChild.fromJSON(page(json('a', 'Mia')))));
    await settle();
    expect(rows()).toEqual(['Zoe Lee', 'Mia Lee']);
  });
});

test('the add button moves above a snack bar while it shows', async () => {
  await openScreen();
  const bottom = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(FAB).props.style as ViewStyle).bottom as number;
  const resting = bottom();
  let id = 0;
  act(() => {
    id = SnackBarStore.show('Record not found.');
  });
  expect(bottom()).toBeGreaterThan(resting);
  act(() => SnackBarStore.dismiss(id));
  expect(bottom()).toBe(resting);
});
