/*
 * Checks the route table both as data and at work in a real stack navigator. The first tests
 * compare its names and addresses and build a path with React Navigation; the others start at the
 * sign-in screen, press the drawn controls and then read the current route and the back stack
 * through navigatorKey. Login replies are stubbed where a test signs in, and any other fetch fails
 * as if offline.
 */
import { getPathFromState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreLoginAPI } from '../ApiManager/PreLogin';
import { User } from '../Model/User';
import { handleSessionRefused } from '../ui/sessionRefusal';
import { KitProviders } from '../ui/testing/KitProviders';
import { currentRouteName, navigatorKey, type RootStackParamList } from '../ui/navigation';
import { linkingScreens, screens } from './routes';

// The home screen's own data loading is not what these tests look at.
jest.mock('./patient_detail_view/PatientDetailView', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PatientDetailView: () => <Text>Home screen</Text> };
});
// The rest of expo-font stays real; only the check is fixed, so no font is ever reported as still
// loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const ann = new User('u1', 'approved', 'token-1', 'Ann', 'Lee', 'Ann Lee', 'ann@example.com');

beforeEach(() => {
  // Rejects with a TypeError, as fetch does on a network failure. It is a plain assignment, which
  // restoreAllMocks does not undo, so it is set afresh before each test.
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the navigator with every screen of the table. The ref ties navigatorKey to this
 * container, which is what lets currentRouteName and canGoBack answer for it.
 */
async function renderApp(initial: keyof RootStackParamList = 'LoginScreen') {
  render(
    <KitProviders>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitProviders>,
  );
  // Lets promises and state updates started by the mount settle inside act before a test goes on.
  await act(async () => undefined);
}

test('every route name is registered once', () => {
  const names = screens.map((entry) => entry.name);
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining(['LoginScreen', 'PatientDetailView']));
});

test('every screen has an address of its own', () => {
  // An entry is a bare path, or an object when the route has its own stringify or parse; both
  // forms are reduced to the path before comparing.
  const paths = Object.values(linkingScreens).map((entry) =>
    typeof entry === 'string' ? entry : entry.path,
  );
  expect(paths).toHaveLength(screens.length);
  expect(new Set(paths).size).toBe(paths.length);
});

test("a record handed to a pushed screen stays out of its address; the child form's mode stays in", () => {
  const state = {
    routes: [
      { name: 'AddChildScreen', params: { record: { id: 'c1' }, isEdit: true, recordId: 'c1' } },
    ],
  };
  // The path has no placeholders, so the params go into the query. The record's stringify gives
  // undefined and drops it, while isEdit is written as text, which the route's parse turns back
  // into a boolean.
  expect(getPathFromState(state, { screens: linkingScreens })).toBe(
    '/child-dependents/child?isEdit=true&recordId=c1',
  );
});

test('signing in leaves only the home screen on the stack', async () => {
  jest.spyOn(PreLoginAPI.instance, 'getLoginToken').mockResolvedValue(ann);
  await renderApp();

  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ann@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('******'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });

  // findByText retries until the home screen is drawn, as sign-in finishes asynchronously.
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('PatientDetailView');
  expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull();
  // Shows that home replaced the sign-in screen: had it been pushed on top, going back would lead
  // to the form again.
  expect(navigatorKey.canGoBack()).toBe(false);
});

test('a refused session after sign-in leaves the sign-in screen as the only screen', async () => {
  jest.spyOn(PreLoginAPI.instance, 'getLoginToken').mockResolvedValue(ann);
  // Stubbed to resolve at once, so the test looks at the navigation and not at clearing the stored
  // user.
  jest.spyOn(User, 'destroyData').mockResolvedValue();
  await renderApp();
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ann@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('******'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();

  await act(async () => {
    handleSessionRefused();
  });
  expect(currentRouteName()).toBe('LoginScreen');
  expect(navigatorKey.canGoBack()).toBe(false);
  // The address typed before is gone, so this is a newly mounted sign-in screen and not the
  // earlier one brought back.
  expect(screen.getByPlaceholderText('Enter Email').props.value).toBe('');
});

test('"Sign Up" opens the wizard; its "Back" returns to the sign-in screen as it was', async () => {
  await renderApp();
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ann@example.com');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
  });
  expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeOnTheScreen();
  expect(screen.getByText('Enter your following details')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  });
  expect(currentRouteName()).toBe('LoginScreen');
  // The typed address is still there because the wizard was pushed above the sign-in screen, which
  // stayed mounted with its state.
  expect(screen.getByDisplayValue('ann@example.com')).toBeOnTheScreen();
});
