import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import type { APIResult } from '../../ApiManager/APIResult';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { User } from '../../Model/User';
import { tapWhileBusy } from '../../testing/screenHarness';
import { AppDialog } from '../../ui/AppDialog';
import { SnackBarStore } from '../../Utility/messageStore';
import { KitProviders } from '../../ui/testing/KitProviders';
import { pushForResult, pushRoute, replaceRoute, resetTo } from '../../ui/navigation';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { LoginScreen } from './LoginScreen';
import { useLoginScreenState } from './useLoginScreenState';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import * as updateDialog from '../../ui/updateDialog';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceRoute: jest.fn(),
  pushRoute: jest.fn(),
  pushForResult: jest.fn(async () => undefined),
  resetTo: jest.fn(),
}));

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const netInfo = require('@react-native-community/netinfo') as {
  __setState(next?: { isConnected: boolean }): void;
};

const ann = new User('u1', 'approved', 'token-1', 'Ann', 'Lee', 'Ann Lee', 'ann@example.com');

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
let signIn: jest.SpiedFunction<PreLoginAPI['getLoginToken']>;

beforeEach(() => {
  jest.clearAllMocks();
  netInfo.__setState();
  // The store lookup fails unless a test says otherwise: the screen must not mind.
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  global.fetch = fetchMock as unknown as typeof fetch;
  signIn = jest.spyOn(PreLoginAPI.instance, 'getLoginToken').mockResolvedValue(ann);
});

afterEach(() => {
  signIn.mockRestore();
  AppDialog.closeAll();
  clearSnackBar();
});

function renderScreen() {
  return render(
    <KitProviders>
      <LoginScreen />
    </KitProviders>,
  );
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('******'), password);
}

async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
}

test('shows the header, both fields and the links', () => {
  renderScreen();
  expect(screen.getByRole('heading', { name: 'Sign In' })).toBeOnTheScreen();
  expect(screen.getByText('Enter your email address and password to login.')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Enter Email')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('******').props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: "Don't have an account? Sign Up" })).toBeOnTheScreen();
});

describe('validation', () => {
  test.each([
    ['', 'secret1'],
    ['ann', 'secret1'],
    ['ann@', 'secret1'],
    ['ann@example', 'secret1'],
    ['@example.com', 'secret1'],
    [' ann@example.com', 'secret1'],
  ])('e-mail %p is refused and nothing is sent', async (email, password) => {
    renderScreen();
    fillIn(email, password);
    await pressSignIn();
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter minimum six characters in password')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a five-character password is refused; both messages show at once', async () => {
    renderScreen();
    fillIn('ann', '12345');
    await pressSignIn();
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    expect(screen.getByText('Please enter minimum six characters in password')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  test.each([
    ['six spaces are a password, sent as typed', 'ann@example.com', '      ', 'ann@example.com'],
    ['the e-mail is sent trimmed', 'ann@example.com   ', 'secret1', 'ann@example.com'],
    ['a hyphenated domain is an e-mail', 'ann@my-clinic.org', 'secret1', 'ann@my-clinic.org'],
  ])('%s', async (_case, email, password, sentEmail) => {
    renderScreen();
    fillIn(email, password);
    await pressSignIn();
    expect(screen.queryByText('Please enter valid email')).toBeNull();
    expect(screen.queryByText('Please enter minimum six characters in password')).toBeNull();
    expect(signIn).toHaveBeenCalledWith(sentEmail, password);
  });

  test('messages stay until the form is validated again', async () => {
    renderScreen();
    fillIn('ann', 'secret1');
    await pressSignIn();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ann@example.com');
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    await pressSignIn();
    expect(screen.queryByText('Please enter valid email')).toBeNull();
  });
});

describe('signing in', () => {
  test('offline: the connectivity message, nothing sent, no overlay', async () => {
    netInfo.__setState({ isConnected: false });
    renderScreen();
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();
    expect(SnackBarStore.current()?.text).toBe("You're offline!");
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
  });

  test('success replaces the sign-in screen with the home screen', async () => {
    renderScreen();
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();
    expect(replaceRoute).toHaveBeenCalledWith('PatientDetailView');
    expect(SnackBarStore.current()).toBeUndefined();
  });

  test('the return key of the password field signs in as the button does', async () => {
    renderScreen();
    const password = screen.getByPlaceholderText('******');
    expect(password.props.returnKeyType).toBe('go');
    fillIn('ann@example.com', 'secret1');
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledWith('ann@example.com', 'secret1');
    expect(replaceRoute).toHaveBeenCalledWith('PatientDetailView');
  });

  test('the return key with a short password shows the message and sends nothing', async () => {
    renderScreen();
    fillIn('ann@example.com', '12345');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('******'), 'submitEditing');
    });
    expect(screen.getByText('Please enter minimum six characters in password')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  test('an error shows the dialog check, then its message; the fields keep their text', async () => {
    const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
    signIn.mockResolvedValue(MDLErrorResponse.fromMessage('Invalid email or password.', 400));
    renderScreen();
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();

    expect(dialogCheck).toHaveBeenCalledTimes(1);
    expect(SnackBarStore.current()?.text).toBe('Invalid email or password.');
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('ann@example.com')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
    dialogCheck.mockRestore();
  });

  test('no result: no message, the screen stays', async () => {
    signIn.mockResolvedValue(undefined);
    renderScreen();
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();
    expect(SnackBarStore.current()).toBeUndefined();
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
  });

  test('a double tap sends once; the overlay shows while the request runs', async () => {
    let finish: (result: APIResult<User>) => void = () => undefined;
    signIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderScreen();
    fillIn('ann@example.com', 'secret1');

    await tapWhileBusy(screen.getByRole('button', { name: 'Sign In' }));
    expect(signIn).toHaveBeenCalledTimes(1);

    await act(async () => finish(undefined));
    expect(screen.queryByTestId('app-loader-overlay')).toBeNull();
    await pressSignIn();
    expect(signIn).toHaveBeenCalledTimes(2);
  });
});

test('the sign-in action itself runs once at a time, even when called twice at once', async () => {
  let finish: (result: APIResult<User>) => void = () => undefined;
  signIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const { result } = renderHook(() => useLoginScreenState(), { wrapper: KitProviders });
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    first = result.current.signInPressed();
    void result.current.signInPressed();
  });
  expect(signIn).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish(ann);
    await first;
  });
  expect(replaceRoute).toHaveBeenCalledTimes(1);
});

describe('links', () => {
  test('"Forgot password?" opens the reset screen', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(pushRoute).toHaveBeenCalledWith('ForgotPasswordScreen');
  });

  test.each([
    [true, ''],
    [undefined, 'ann@example.com'],
    [false, 'ann@example.com'],
  ])('sign-up ending with %p leaves the e-mail %p', async (outcome, expected) => {
    jest.mocked(pushForResult).mockResolvedValueOnce(outcome);
    renderScreen();
    fillIn('ann@example.com', 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
    });
    expect(pushForResult).toHaveBeenCalledWith('SignUpScreen');
    expect(screen.getByPlaceholderText('Enter Email').props.value).toBe(expected);
    expect(screen.getByPlaceholderText('******').props.value).toBe(expected && 'secret1');
  });
});

describe('update check', () => {
  test('a newer store version is offered once per opening, whatever re-renders', async () => {
    const show = jest.spyOn(AppDialog, 'show');
    // Read as the App Store's JSON lookup on iOS and as the Play page's text on Android.
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({ resultCount: 1, results: [{ version: '99.0.0', trackViewUrl: '' }] }),
      text: async () => '<script>[[["99.0.0"]]]</script>',
    } as Response);
    const view = renderScreen();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0][0].title).toBe('Update Available');

    view.rerender(
      <KitProviders>
        <LoginScreen />
      </KitProviders>,
    );
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  test('a failed lookup says nothing and sign-in works as usual', async () => {
    const show = jest.spyOn(AppDialog, 'show');
    renderScreen();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    fillIn('ann@example.com', 'secret1');
    await pressSignIn();
    expect(show).not.toHaveBeenCalled();
    expect(SnackBarStore.current()).toBeUndefined();
    expect(replaceRoute).toHaveBeenCalledWith('PatientDetailView');
    show.mockRestore();
  });
});

describe('while a session is stored', () => {
  afterEach(() => User.destroyData());

  test('the sign-in screen gives way to the home screen of that session', async () => {
    await PrefUtils.set(PrefKeys.accessTokenData, JSON.stringify(ann.toJSON()));
    User.reloadFromStore();
    renderScreen();
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('PatientDetailView'));
  });

  test('signed out, the sign-in screen stays', async () => {
    await User.destroyData();
    renderScreen();
    await act(() => User.getInstance());
    expect(resetTo).not.toHaveBeenCalled();
  });
});
