import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from './navigation';
import {
  AppBackButton,
  AppButton,
  AppDrawerButton,
  AppFloatingButton,
  AppIconButton,
  AppRoundedButton,
} from './AppButtons';

jest.mock('./navigation', () => ({ goBack: jest.fn() }));

describe('buttons', () => {
  test.each([
    ['AppRoundedButton', <AppRoundedButton key="r" title="Submit" />, 'Submit'],
    ['AppFloatingButton', <AppFloatingButton key="f" title="Upload New" />, 'Upload New'],
    ['AppIconButton', <AppIconButton key="i" />, 'Edit'],
  ])('%s without an action is disabled', (_name, element, label) => {
    render(element);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  test('AppButton without an action stays enabled and does nothing', () => {
    render(<AppButton child="Sign In" />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
  });

  test('a submit wired to a button runs once for a double tap, and again once it settled', async () => {
    let finish!: () => void;
    const submit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AppRoundedButton title="Submit" onPressed={submit} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(submit).toHaveBeenCalledTimes(1);

    finish();
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.press(button);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'AppButton',
      (onPressed: () => Promise<void>, busy: boolean) => (
        <AppButton child={busy ? 'Sending' : 'Send'} onPressed={onPressed} />
      ),
    ],
    [
      'AppRoundedButton',
      (onPressed: () => Promise<void>, busy: boolean) => (
        <AppRoundedButton title={busy ? 'Sending' : 'Send'} onPressed={onPressed} />
      ),
    ],
  ])('%s ignores a second tap after it was drawn again while busy', (_name, button) => {
    const submit = jest.fn(() => new Promise<void>(() => undefined));
    const { rerender } = render(button(submit, false));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The screen re-renders with its busy state (and so a new press handler) before the next tap.
    rerender(button(submit, true));
    fireEvent.press(screen.getByRole('button', { name: 'Sending' }));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('AppBackButton closes the screen, unless it has an action of its own', () => {
    const { rerender } = render(<AppBackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);

    const onPressed = jest.fn();
    rerender(<AppBackButton onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('icon-only buttons are named for screen readers', () => {
    const onPress = jest.fn();
    render(
      <>
        <AppDrawerButton onPress={onPress} />
        <AppIconButton icon="printer-outline" accessibilityLabel="Print" onPressed={onPress} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
