import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StringExt } from '../Utility/extension/StringExt';
import { AppDialog, DialogHost } from './AppDialog';
import { INSURANCE_CARD_VIEW, showPickerDialog } from './PickerDialog';
import { AlertStore } from '../Utility/messageStore';
import { KitProviders } from './testing/KitProviders';

function renderHost() {
  return render(
    <KitProviders>
      <DialogHost />
    </KitProviders>,
  );
}

afterEach(() => act(() => AppDialog.closeAll()));

describe('AppDialog and DialogHost', () => {
  test('shows a dialog until its handle closes it; actions do not close it by themselves', () => {
    renderHost();
    const pressed: string[] = [];
    let handle!: ReturnType<typeof AppDialog.show>;
    act(() => {
      handle = AppDialog.show({
        title: 'Sign Out',
        content: 'Are you sure you want to sign out?',
        actions: [{ label: 'No', onPress: () => pressed.push('No') }],
      });
    });
    expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(pressed).toEqual(['No']);
    expect(screen.getByText('Sign Out')).toBeOnTheScreen();

    act(() => handle.close());
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(handle.isOpen).toBe(false);
  });

  test('an action with closeOnPress closes the dialog and hands the handle to its action', () => {
    renderHost();
    let received: unknown;
    let handle!: ReturnType<typeof AppDialog.show>;
    act(() => {
      handle = AppDialog.show({
        title: 'Delete',
        actions: [{ label: 'Yes', closeOnPress: true, onPress: (dialog) => (received = dialog) }],
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(received).toBe(handle);
    expect(screen.queryByText('Delete')).toBeNull();
  });

  test('a non-dismissible dialog survives a tap outside; a dismissible one closes and reports it', () => {
    renderHost();
    const onDismiss = jest.fn();
    act(() => {
      AppDialog.show({ title: 'Update needed', actions: [], dismissable: false, onDismiss });
    });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Update needed')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => {
      StringExt.showAlert('Session ended');
      AppDialog.closeAll();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(AlertStore.current()).toEqual([]);

    jest.useFakeTimers();
    try {
      const onOutside = jest.fn();
      act(() => {
        AppDialog.show({ title: 'Dismiss me', actions: [], onDismiss: onOutside });
      });
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Dismiss me')).toBeNull();
      expect(onOutside).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('dialogs shown before the host mounts appear, newest first, and update in place', () => {
    let first!: ReturnType<typeof AppDialog.show>;
    act(() => {
      first = AppDialog.show({ title: 'First', actions: [] });
      AppDialog.show({ title: 'Second', actions: [] });
    });
    renderHost();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();

    act(() => AppDialog.closeAll());
    act(() => {
      first = AppDialog.show({ title: 'First', actions: [] });
    });
    act(() => first.update({ title: 'First, renamed', content: 'More detail' }));
    expect(screen.getByText('First, renamed')).toBeOnTheScreen();
    expect(screen.getByText('More detail')).toBeOnTheScreen();
  });

  test('a second press while an action is still running is ignored', async () => {
    renderHost();
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => {
      AppDialog.show({ title: 'Update', actions: [{ label: 'Update', onPress }] });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('PickerDialog', () => {
  test('"Cancel" closes it without running any action', () => {
    renderHost();
    const actions = { onCamera: jest.fn(), onGallery: jest.fn(), onFiles: jest.fn() };
    act(() => {
      showPickerDialog({ ...actions, card: INSURANCE_CARD_VIEW.FRONT });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(actions.onCamera).not.toHaveBeenCalled();
    expect(actions.onGallery).not.toHaveBeenCalled();
    expect(actions.onFiles).not.toHaveBeenCalled();
  });

  test.each([
    ['Camera', 'onCamera'],
    ['Gallery', 'onGallery'],
    ['Files', 'onFiles'],
  ] as const)('"%s" closes the dialog, then runs %s with the card', (label, key) => {
    renderHost();
    const actions = { onCamera: jest.fn(), onGallery: jest.fn(), onFiles: jest.fn() };
    let openWhenRun: boolean | undefined;
    actions[key].mockImplementation(() => (openWhenRun = AppDialog.openCount() > 0));
    act(() => {
      showPickerDialog({ ...actions, card: INSURANCE_CARD_VIEW.BACK });
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(actions[key]).toHaveBeenCalledWith(INSURANCE_CARD_VIEW.BACK);
    expect(openWhenRun).toBe(false);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
