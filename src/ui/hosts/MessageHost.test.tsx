import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { StringExt } from '../../Utility/extension/StringExt';
import { KitProviders } from '../testing/KitProviders';
import { MessageHost, TOAST_DISPLAY_MS } from './MessageHost';
import { AlertStore, SnackBarStore, ToastStore } from '../../Utility/messageStore';

function renderHost() {
  return render(
    <KitProviders>
      <MessageHost />
    </KitProviders>,
  );
}

afterEach(() => {
  act(() => {
    AlertStore.closeAll();
    const snack = SnackBarStore.current();
    if (snack) SnackBarStore.dismiss(snack.id);
    const toast = ToastStore.current();
    if (toast) ToastStore.dismiss(toast.id);
  });
});

describe('snack bar', () => {
  test('a second snack bar replaces the first at once', () => {
    renderHost();
    act(() => StringExt.showSnackBar('First message'));
    expect(screen.getByText('First message')).toBeOnTheScreen();

    act(() => StringExt.showSnackBar('Second message'));
    expect(screen.getByText('Second message')).toBeOnTheScreen();
    expect(screen.queryByText('First message')).toBeNull();
  });

  test('a snack bar goes after 4 s', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => StringExt.showSnackBar("You're offline!"));
      act(() => jest.advanceTimersByTime(3900));
      expect(SnackBarStore.current()?.text).toBe("You're offline!");
      act(() => jest.advanceTimersByTime(200));
      expect(SnackBarStore.current()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a message shown before the host mounts appears when it does', () => {
    StringExt.showSnackBar("You're offline!");
    renderHost();
    expect(screen.getByText("You're offline!")).toBeOnTheScreen();
  });
});

describe('alert', () => {
  test('"Okay" closes the alert, and only the top one', () => {
    renderHost();
    act(() => {
      StringExt.showAlert('Select the record type');
      StringExt.showAlert('Upload Vaccination Record');
    });
    expect(screen.getByText('Upload Vaccination Record')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('Upload Vaccination Record')).toBeNull();
    expect(screen.getByText('Select the record type')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('Select the record type')).toBeNull();
  });

  test('a tap outside the alert does not close it', () => {
    renderHost();
    act(() => StringExt.showAlert('Please select date'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Please select date')).toBeOnTheScreen();
  });
});

describe('toast', () => {
  const onAndroid = Platform.OS === 'android';

  (onAndroid ? test.skip : test)('shows its text and goes after its display time', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => StringExt.showToast('Record deleted'));
      expect(screen.getByText('Record deleted')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(TOAST_DISPLAY_MS + 10));
      expect(screen.queryByText('Record deleted')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  (onAndroid ? test : test.skip)('is the system toast on Android, drawn nowhere in the app', () => {
    renderHost();
    act(() => StringExt.showToast('Record deleted'));
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith(
      'Record deleted',
      ToastAndroid.LONG,
      ToastAndroid.BOTTOM,
    );
    expect(screen.queryByText('Record deleted')).toBeNull();
    expect(ToastStore.current()).toBeUndefined();
  });
});
