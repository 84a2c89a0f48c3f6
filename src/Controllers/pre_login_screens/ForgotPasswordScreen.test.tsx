import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { tapWhileBusy } from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { KitProviders } from '../../ui/testing/KitProviders';
import { goBack } from '../../ui/navigation';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import * as updateDialog from '../../ui/updateDialog';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  goBack: jest.fn(),
}));

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const netInfo = require('@react-native-community/netinfo') as {
  __setState(next?: { isConnected: boolean }): void;
};

let reset: jest.SpiedFunction<PreLoginAPI['forgetPassword']>;

beforeEach(() => {
  jest.clearAllMocks();
  netInfo.__setState();
  reset = jest.spyOn(PreLoginAPI.instance, 'forgetPassword').mockResolvedValue(true);
});

afterEach(() => {
  reset.mockRestore();
  clearSnackBar();
});

function renderScreen(email: string) {
  render(
    <KitProviders>
      <ForgotPasswordScreen />
    </KitProviders>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), email);
}

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
}

test('shows its title, explanation, back button and field', () => {
  renderScreen('');
  expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Enter your email address below and we will send you a link to reset your password.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
});

test.each(['', 'ann', 'ann@example', ' ann@example.com'])(
  'e-mail %p is refused and nothing is sent',
  async (email) => {
    renderScreen(email);
    await pressSend();
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  },
);

test('offline: the connectivity message and nothing sent', async () => {
  netInfo.__setState({ isConnected: false });
  renderScreen('ann@example.com');
  await pressSend();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
  expect(reset).not.toHaveBeenCalled();
});

test('success: sends the trimmed e-mail, confirms and closes the screen', async () => {
  renderScreen('ann@example.com  ');
  await pressSend();
  expect(reset).toHaveBeenCalledWith('ann@example.com');
  expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('an error shows its message only (no update dialog) and keeps the e-mail', async () => {
  const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
  reset.mockResolvedValue(MDLErrorResponse.fromMessage('Invalid API Key', 401));
  renderScreen('ann@example.com');
  await pressSend();
  expect(SnackBarStore.current()?.text).toBe('Invalid API Key');
  expect(dialogCheck).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('ann@example.com')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
  dialogCheck.mockRestore();
});

test.each<[string, APIResult<boolean>]>([
  ['false', false],
  ['nothing', undefined],
])('a reply of %s: the overlay goes, no message, the screen stays', async (_case, outcome) => {
  reset.mockResolvedValue(outcome);
  renderScreen('ann@example.com');
  await pressSend();
  expect(SnackBarStore.current()).toBeUndefined();
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
});

test('"Send" does nothing more while a request runs', async () => {
  let finish: (result: APIResult<boolean>) => void = () => undefined;
  reset.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  renderScreen('ann@example.com');
  await tapWhileBusy(screen.getByRole('button', { name: 'Send' }));
  expect(reset).toHaveBeenCalledTimes(1);
  await act(async () => finish(true));
  expect(goBack).toHaveBeenCalledTimes(1);
});
