/**
 * The one harness of the screen tests: render with the app's providers, a clean world before each
 * test (session, stores, connection, snack bar), settling that works with real and fake timers,
 * and choosing a family member in a picker the way a user does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DependentListItem } from '../Model/DependentListItem';
import { KitProviders } from '../ui/testing/KitProviders';
import { clearSnackBar } from '../ui/testing/clearSnackBar';
import { SessionGeneration } from '../Utility/session';
import { clearStores, setNetInfoState } from './mockStores';

/** Before each test: a new session, empty stores, online; after each: spies restored. */
export function cleanScreenWorldEachTest(): void {
  beforeEach(async () => {
    jest.clearAllMocks();
    SessionGeneration.bump();
    await clearStores();
    setNetInfoState();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    clearSnackBar();
  });
}

const usesFakeTimers = () =>
  typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/**
 * Lets pending replies, short waits of the screen (up to `ms`) and the icon font settle. With
 * fake timers it advances them; with real ones it waits.
 */
export async function settle(ms = 30): Promise<void> {
  if (usesFakeTimers()) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return;
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Renders a screen inside the app's providers and lets it settle. */
export async function renderScreen(ui: ReactElement): Promise<ReturnType<typeof render>> {
  const view = render(<KitProviders>{ui}</KitProviders>);
  await settle();
  return view;
}

/** Opens the picker whose accessible name starts with `pickerName` and chooses `member`. */
export async function chooseMember(pickerName: string, member: DependentListItem): Promise<void> {
  fireEvent.press(screen.getByRole('combobox', { name: new RegExp(`^${pickerName}`) }));
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: member.name }));
  });
}

/** Asserts the picker names `name`. */
export function expectPickerShows(pickerName: string, name: string): void {
  expect(screen.getByRole('combobox', { name: `${pickerName}: ${name}` })).toBeOnTheScreen();
}

/**
 * Taps a screen's action the way an impatient user does: twice in one frame, then once more while
 * the busy overlay is up (waits for it). The test then counts the requests sent.
 */
export async function tapWhileBusy(button: ReturnType<typeof screen.getByRole>): Promise<void> {
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(await screen.findByTestId('app-loader-overlay')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(button);
  });
}
