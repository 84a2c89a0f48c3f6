import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { User } from '../../Model/User';
import { AppDrawerButton } from '../../ui/AppButtons';
import { AppDialog, DialogHost } from '../../ui/AppDialog';
import { DrawerScaffold, useDrawer } from '../../ui/DrawerScaffold';
import { SideMenuProvider, type SideMenuProps } from '../../ui/sideMenu';
import { ToastStore } from '../../Utility/messageStore';
import { KitProviders } from '../../ui/testing/KitProviders';
import { pushRoute, replaceRoute, resetTo, type DrawerItemType } from '../../ui/navigation';
import { DrawerModel } from './DrawerModel';
import { DrawerView } from './DrawerView';
import { menuDestinations } from '../routes';
import { signOutToastText } from './backendSignOut';

const mockApplication: {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
} = { nativeApplicationVersion: '2.3.4', nativeBuildVersion: '17' };
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
  resetTo: jest.fn(),
}));

const dana = new User('u1', 'approved', 'tok', 'Dana', 'Reyes', 'Dana Reyes', 'dana@example.com');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(User, 'getInstance').mockResolvedValue(dana);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppDialog.closeAll();
  const toast = ToastStore.current();
  if (toast) ToastStore.dismiss(toast.id);
});

async function renderMenu(selectedItem: DrawerItemType) {
  const onClose = jest.fn();
  render(
    <KitProviders>
      <DrawerView selectedItem={selectedItem} onClose={onClose} menu={menuDestinations} />
      <DialogHost />
    </KitProviders>,
  );
  await act(async () => {});
  return onClose;
}

const entry = (title: string) => screen.getByRole('button', { name: title });
// The dialog's own "Sign out", drawn above the menu's entry of that name.
const dialogSignOut = () => screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!;

test.each([
  ['installed', '2.3.4', '17', 'Version: 2.3.4 (17)'],
  // Browsers have no installed package: the numbers the app was built with.
  ['in a browser', null, null, /^Version: 1\.0\.0 \(\d*\)$/],
])('the header shows the user and the %s version', async (_label, version, build, text) => {
  mockApplication.nativeApplicationVersion = version;
  mockApplication.nativeBuildVersion = build;
  await renderMenu('HOME');
  expect(screen.getByText('Dana Reyes')).toBeOnTheScreen();
  expect(screen.getByText('dana@example.com')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('without a signed-in user the header texts stay empty', async () => {
  jest.mocked(User.getInstance).mockResolvedValue(undefined);
  await renderMenu('HOME');
  expect(screen.queryByText('Dana Reyes')).toBeNull();
  expect(entry('Home')).toBeOnTheScreen();
});

test('the main list holds the eleven entries in order and marks the hosting screen', async () => {
  expect(DrawerModel.getItems(menuDestinations).map((item) => item.title)).toEqual([
    'Home',
    'Covid-19 Test Status',
    'Personal Details',
    'Vaccination Records',
    'Observation Reports',
    'Temperature Log',
    'Add/Remove a Business',
    'Covid Test/Vaccination Records',
    'Privacy Policy',
    'Terms & Conditions',
    'Sign out',
  ]);
  await renderMenu('COVID_19_RESULTS');
  expect(entry('Covid-19 Test Status')).toBeSelected();
  expect(entry('Home')).not.toBeSelected();
});

test.each<[DrawerItemType, string]>([
  ['HOME', 'Home'],
  ['COVID_19_RESULTS', 'Covid-19 Test Status'],
  ['TERMS_OF_USE', 'Terms & Conditions'],
  ['CHILD_DEPENDENTS', 'Child Dependents'],
])("tapping the hosting screen's own entry (%s) only closes the menu", async (type, title) => {
  const onClose = await renderMenu(type);
  fireEvent.press(entry(title));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(replaceRoute).not.toHaveBeenCalled();
  expect(pushRoute).not.toHaveBeenCalled();
});

test.each([
  ['Home', 'PatientDetailView', undefined],
  ['Covid-19 Test Status', 'CovidStatusScreen', undefined],
  ['Personal Details', 'UserProfileScreen', undefined],
  ['Vaccination Records', 'VaccinationList', undefined],
  ['Observation Reports', 'ObservationReportsScreen', undefined],
  ['Temperature Log', 'TemperatureLogList', undefined],
  ['Add/Remove a Business', 'AddRemoveBusiness', undefined],
  ['Covid Test/Vaccination Records', 'UploadTestVaccineList', undefined],
  ['Privacy Policy', 'WebViewLoad', { type: 'PRIVACY_POLICY' }],
  ['Terms & Conditions', 'WebViewLoad', { type: 'TERMS_OF_USE' }],
])('"%s" closes the menu and replaces the screen with %s', async (title, route, params) => {
  // Hosted on the terms page, so that every entry (Privacy Policy too) is a different one.
  const host = title === 'Terms & Conditions' ? 'PRIVACY_POLICY' : 'TERMS_OF_USE';
  const onClose = await renderMenu(host);
  fireEvent.press(entry(title));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(replaceRoute).toHaveBeenCalledWith(route, params);
  expect(entry(title)).toBeSelected();
});

test('the test-site map is pushed on top, not swapped in', () => {
  expect(DrawerModel.destination(menuDestinations, 'TEST_SITE_LOCATIONS')).toEqual({
    kind: 'push',
    route: 'TestSiteLocations',
  });
  const titles = [
    ...DrawerModel.getItems(menuDestinations),
    ...DrawerModel.getFamilyItems(menuDestinations),
  ].map((i) => i.type);
  expect(titles).not.toContain('TEST_SITE_LOCATIONS');
});

describe('the "My Family" group', () => {
  test.each<[DrawerItemType, boolean]>([
    ['SPOUSE_DEPENDENTS', true],
    ['CHILD_DEPENDENTS', true],
    ['HOME', false],
    ['COVID_19_RESULTS', false],
    ['PERSONAL_DETAILS', false],
  ])('hosted by %s it opens expanded: %s', async (type, expanded) => {
    await renderMenu(type);
    if (expanded) expect(entry('My Family')).toBeExpanded();
    else expect(entry('My Family')).toBeCollapsed();
    if (expanded) expect(entry('Spouse/Adult Dependents')).toBeOnTheScreen();
    else expect(screen.queryByText('Child Dependents')).toBeNull();
  });

  test('expands on a tap and leads to the family screens', async () => {
    const onClose = await renderMenu('HOME');
    fireEvent.press(entry('My Family'));
    fireEvent.press(entry('Child Dependents'));
    expect(onClose).toHaveBeenCalled();
    expect(replaceRoute).toHaveBeenCalledWith('ChildDependentsScreen', undefined);
  });
});

describe('sign-out', () => {
  test('"No" closes the question and leaves "Sign out" marked with the menu open', async () => {
    const logout = jest.spyOn(PreLoginAPI.instance, 'logoutAPI');
    const onClose = await renderMenu('HOME');
    fireEvent.press(entry('Sign out'));
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure, you want to sign out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(entry('Sign out')).toBeSelected();
  });

  test('after "No", a second tap on the marked "Sign out" only closes the menu', async () => {
    const logout = jest.spyOn(PreLoginAPI.instance, 'logoutAPI');
    const onClose = await renderMenu('HOME');
    fireEvent.press(entry('Sign out'));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    fireEvent.press(entry('Sign out'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  test('"Sign out" shows the loading state, ends the session and leaves only the sign-in screen', async () => {
    let answer!: (value: unknown) => void;
    const logout = jest
      .spyOn(PreLoginAPI.instance, 'logoutAPI')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const destroy = jest.spyOn(User, 'destroyData').mockResolvedValue();
    await renderMenu('HOME');
    fireEvent.press(entry('Sign out'));
    fireEvent.press(dialogSignOut());
    await act(async () => {});

    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(logout).toHaveBeenCalledWith('u1');
    expect(destroy).not.toHaveBeenCalled();

    await act(async () => answer({ logout: true }));
    expect(ToastStore.current()?.text).toBe('Logged out successfully');
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(AppDialog.openCount()).toBe(0);
  });

  test.each([
    ['{ logout: true }', { logout: true }, 'Logged out successfully'],
    ['{ logout: false }', { logout: false }, undefined],
    ['a map without "logout"', { other: 1 }, undefined],
    [
      'an error result',
      MDLErrorResponse.fromMessage('Session already ended'),
      'Session already ended',
    ],
    ['nothing', undefined, 'something went wrong'],
    ['a text', 'ok', 'something went wrong'],
    ['a list', [true], 'something went wrong'],
  ])('a reply of %s gives the toast %j', (_label, reply, toast) => {
    expect(signOutToastText(reply)).toBe(toast);
  });

  test('a failed backend sign-out still signs out on the device', async () => {
    jest
      .spyOn(PreLoginAPI.instance, 'logoutAPI')
      .mockResolvedValue(MDLErrorResponse.fromMessage('Server unreachable'));
    const destroy = jest.spyOn(User, 'destroyData').mockResolvedValue();
    await renderMenu('COVID_19_RESULTS');
    fireEvent.press(entry('Sign out'));
    await act(async () => {
      fireEvent.press(dialogSignOut());
    });
    expect(ToastStore.current()?.text).toBe('Server unreachable');
    expect(destroy).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
  });
});

const renderDrawer = (props: SideMenuProps) => <DrawerView {...props} menu={menuDestinations} />;

/** A main screen of its own: just the menu button and the menu. */
function Host() {
  const drawer = useDrawer();
  return (
    <SideMenuProvider value={renderDrawer}>
      <DrawerScaffold selectedItem="HOME" drawer={drawer}>
        <AppDrawerButton onPress={drawer.open} />
      </DrawerScaffold>
    </SideMenuProvider>
  );
}

// The panel slides out before it goes; the animation runs on fake timers here.
async function waitForClosed() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByTestId('drawer-panel')).toBeNull();
}

describe('the menu panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openMenu() {
    render(
      <KitProviders>
        <Host />
      </KitProviders>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await act(async () => {});
    expect(screen.getByTestId('drawer-panel')).toBeOnTheScreen();
  }

  test('opens from the menu button and closes from the scrim', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await waitForClosed();
  });

  test('closes on the system back action, which it consumes', async () => {
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => undefined };
    });
    await openMenu();
    let consumed = false;
    act(() => {
      consumed = listeners[listeners.length - 1]();
    });
    expect(consumed).toBe(true);
    await waitForClosed();
  });

  test('is built anew at every opening', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'My Family' }));
    expect(screen.getByRole('button', { name: 'Child Dependents' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await waitForClosed();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Child Dependents' })).toBeNull();
  });
});
