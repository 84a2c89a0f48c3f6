import { act, fireEvent, screen } from '@testing-library/react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLSpouse, SpouseData } from '../../Model/SpouseData';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen } from '../../testing/screenHarness';
import { SnackBarStore } from '../../ui/hosts/messageStore';
import { pushRoute, useRouteParams } from '../../Utility/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { deferred } from '../testing/homeFixtures';
import { AddSpouseScreen } from './add_spouse_screen';
import { SpouseDependentsScreen } from './spouse_dependents_screen';

jest.mock('../../Utility/navigation', () => ({
  ...jest.requireActual('../../Utility/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
  useRouteParams: jest.fn(),
}));

const json = (id: string, first: string, extra: Record<string, unknown> = {}) => ({
  id,
  field_587: `${first} Lee`,
  field_587_raw: { first, last: 'Lee' },
  field_588: '09/08/1984',
  field_589: 'Male',
  field_596: 'Spouse',
  ...extra,
});

cleanScreenWorldEachTest();

const rows = () =>
  screen.queryAllByRole('button', { name: /View More$/ }).map((node) => {
    const [title] = node.findAll((part: { type: unknown }) => part.type === 'Text');
    const text: unknown = title?.props.children;
    return String(Array.isArray(text) ? text[0] : text);
  });

describe('the spouse/adult list', () => {
  let read: jest.SpiedFunction<UserAPI['getSpouseData']>;
  beforeEach(() => {
    read = jest
      .spyOn(UserAPI.instance, 'getSpouseData')
      .mockResolvedValue(
        MDLSpouse.fromJSON({ records: [json('s2', 'Rita'), json('s1', 'David')] }),
      );
  });

  test('lists in the order received; a row opens its record read-only', async () => {
    await renderScreen(<SpouseDependentsScreen />);
    expect(screen.getByRole('heading', { name: 'Spouse Dependents' })).toBeOnTheScreen();
    expect(rows()).toEqual(['Rita Lee', 'David Lee']);
    expect(screen.queryByRole('button', { name: /Add/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^David Lee/ }));
    expect(pushRoute).toHaveBeenCalledWith('AddSpouseScreen', {
      recordId: 's1',
      record: SpouseData.fromJSON(json('s1', 'David')).toJSON(),
    });
  });

  test('offline: the cached list', async () => {
    await PrefUtils.set(PrefKeys.QV_Spouse_Data, JSON.stringify({ records: [json('s3', 'Sara')] }));
    setNetInfoState({ isConnected: false, type: 'none' });
    await renderScreen(<SpouseDependentsScreen />);
    expect(rows()).toEqual(['Sara Lee']);
    expect(read).not.toHaveBeenCalled();
  });

  test.each([
    ['a quiet reply', undefined, undefined],
    ['an error', MDLErrorResponse.fromMessage('Backend unavailable', 500), 'Backend unavailable'],
  ])('online, %s shows the empty view although a copy is cached', async (_, reply, message) => {
    await PrefUtils.set(PrefKeys.QV_Spouse_Data, JSON.stringify({ records: [json('s3', 'Sara')] }));
    read.mockResolvedValue(reply);
    await renderScreen(<SpouseDependentsScreen />);
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    expect(SnackBarStore.current()?.text).toBe(message);
  });
});

describe('the spouse/adult detail', () => {
  const david = json('s1', 'David', { field_589: '', field_596: '' });
  let detail: jest.SpiedFunction<UserAPI['getSpouseDataDetail']>;
  beforeEach(() => {
    jest.mocked(useRouteParams).mockReturnValue({ recordId: 's1', record: david } as never);
    detail = jest.spyOn(UserAPI.instance, 'getSpouseDataDetail');
  });

  const value = (title: RegExp) =>
    // The field reads its title and value as one text ("Race, Asian"), apart from the title's.
    screen.getByRole('text', { name: new RegExp(`${title.source}.*, `) }).props.accessibilityLabel;

  test('the row at once, then race, ethnicity and the title from the detail', async () => {
    const reply = deferred<APIResult<SpouseData>>();
    detail.mockReturnValue(reply.promise);
    await renderScreen(<AddSpouseScreen />);
    expect(screen.getByRole('heading', { name: 'David Lee' })).toBeOnTheScreen();
    expect(value(/^Race/)).toBe('Race, Select');
    expect(value(/^Gender/)).toBe('Gender, Select Gender');
    expect(value(/^Relationship/)).toBe('Relationship To Primary, Select Relationship');
    await act(async () =>
      reply.resolve(
        SpouseData.fromJSON(
          json('s1', 'Dave', {
            field_587: 'Dave Lee',
            field_937: 'Asian',
            field_938: 'Not Hispanic or Latino',
          }),
        ),
      ),
    );
    expect(detail).toHaveBeenCalledWith('s1');
    expect(screen.getByRole('heading', { name: 'Dave Lee' })).toBeOnTheScreen();
    expect(value(/^Spouse\/Adult Dependent Name/)).toBe('Spouse/Adult Dependent Name, David');
    expect(value(/^Race/)).toBe('Race, Asian');
    expect(value(/^Ethnicity/)).toBe('Ethnicity, Not Hispanic or Latino');
    expect(value(/^Gender/)).toBe('Gender, Select Gender');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  test('a failed detail read leaves race and ethnicity on their hint, silently', async () => {
    detail.mockResolvedValue(MDLErrorResponse.fromMessage('Record not found.', 404));
    await renderScreen(<AddSpouseScreen />);
    expect(value(/^Ethnicity/)).toBe('Ethnicity, Select');
    expect(SnackBarStore.current()).toBeUndefined();
  });
});
