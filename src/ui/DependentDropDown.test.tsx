import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { child, household, patient } from '../Controllers/testing/homeFixtures';
import type { DependentListItem } from '../Model/DependentListItem';
import { DependentDropDown } from './DependentDropDown';
import { KitProviders } from './testing/KitProviders';

async function renderPicker(props: {
  selected?: DependentListItem;
  items?: DependentListItem[];
  loading?: boolean;
  onRefresh?: () => void;
}) {
  const onChanged = jest.fn();
  render(
    <KitProviders>
      <DependentDropDown
        selected={props.selected}
        items={props.items ?? household}
        loading={props.loading ?? false}
        onChanged={onChanged}
        onRefresh={props.onRefresh}
      />
    </KitProviders>,
  );
  await act(async () => {});
  return onChanged;
}

const picker = () => screen.getByRole('combobox', { name: /^My Family/ });
const refresh = () => screen.getByRole('button', { name: 'Refresh My Family list' });

test('is labelled "My Family" with the chosen member and lists every member', async () => {
  const onChanged = await renderPicker({ selected: patient, onRefresh: jest.fn() });
  expect(screen.getByText('My Family')).toBeOnTheScreen();
  expect(picker()).toHaveAccessibleName('My Family: Dana Reyes');
  expect(picker()).toBeCollapsed();
  fireEvent.press(picker());
  expect(picker()).toBeExpanded();
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Dana Reyes',
    'Milo Reyes',
    'Ari Reyes',
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Milo Reyes' }));
  expect(onChanged).toHaveBeenCalledWith(child);
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('while loading it shows a spinner, disables the refresh and still lets a member be picked', async () => {
  const onRefresh = jest.fn();
  const onChanged = await renderPicker({ selected: patient, loading: true, onRefresh });
  expect(screen.getByLabelText('Loading family')).toBeOnTheScreen();
  expect(refresh()).toBeDisabled();
  fireEvent.press(refresh());
  expect(onRefresh).not.toHaveBeenCalled();
  fireEvent.press(picker());
  fireEvent.press(screen.getByRole('menuitem', { name: 'Ari Reyes' }));
  expect(onChanged).toHaveBeenCalled();
});

test('the refresh runs its action, and is disabled without one', async () => {
  const onRefresh = jest.fn();
  await renderPicker({ selected: patient, onRefresh });
  fireEvent.press(refresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  screen.unmount();
  await renderPicker({ selected: patient });
  expect(refresh()).toBeDisabled();
});

test('with no members it shows no value and does not open', async () => {
  await renderPicker({ items: [] });
  expect(picker()).toHaveAccessibleName('My Family: nobody chosen');
  expect(picker()).toBeDisabled();
  fireEvent.press(picker());
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('a chosen member that is not in the list shows no value', async () => {
  await renderPicker({ selected: child, items: [patient] });
  expect(picker()).toHaveAccessibleName('My Family: nobody chosen');
});
