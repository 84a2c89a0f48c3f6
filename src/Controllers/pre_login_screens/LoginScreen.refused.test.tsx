import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../Model/User';
import { DEMO, setUpLocalServer } from '../../testing/apiTestKit';
import { renderScreen } from '../../testing/screenHarness';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import { AppConstants } from '../../Utility/Constants';
import { SnackBarStore } from '../../Utility/messageStore';
import { replaceRoute, resetTo } from '../../ui/navigation';
import { LoginScreen } from './LoginScreen';

// The sign-in against the local server, with the app's own handler of refused sessions.
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  navigatorKey: { isReady: () => true, getCurrentRoute: () => ({ name: 'LoginScreen' }) },
  currentRouteName: () => 'LoginScreen',
  resetTo: jest.fn(),
  replaceRoute: jest.fn(),
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const kit = setUpLocalServer();

beforeEach(() => {
  jest.mocked(resetTo).mockClear();
  jest.mocked(replaceRoute).mockClear();
  // No store lookup for the update check.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
});
afterEach(() => clearSnackBar());

test('a sign-in answered 403 shows its message in the snack bar and keeps both fields', async () => {
  await kit.server().addFault({
    method: 'POST',
    path: `/v1/applications/${AppConstants.applicationId}/session`,
    status: 403,
    body: { errors: [{ message: 'This account is locked.' }] },
  });
  await renderScreen(<LoginScreen />);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), DEMO.email);
  fireEvent.changeText(screen.getByPlaceholderText('******'), DEMO.password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
  await waitFor(() => expect(SnackBarStore.current()?.text).toBe('This account is locked.'));
  // Nobody's session was refused: the screen is not replaced by a fresh one.
  expect(resetTo).not.toHaveBeenCalled();
  expect(replaceRoute).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue(DEMO.email)).toBeOnTheScreen();
  expect(screen.getByDisplayValue(DEMO.password)).toBeOnTheScreen();
  await expect(User.getInstance()).resolves.toBeUndefined();
});
