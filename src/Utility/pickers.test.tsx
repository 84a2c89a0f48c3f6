import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { AppDialog, DialogHost } from '../ui/app_dialog';
import { KitProviders } from '../ui/testing/KitProviders';
import { AppPickers, datePickerRange, FILE_PICKER_DELAY_MS, pickableTypes } from './pickers';
import { isStoragePermissionGranted } from './storagePermission';

jest.mock('./storagePermission', () => ({ isStoragePermissionGranted: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const permission = jest.mocked(isStoragePermissionGranted);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

const picked = {
  canceled: false as const,
  assets: [{ uri: 'file:///cache/card.pdf', name: 'card.pdf', mimeType: 'application/pdf' }],
} as unknown as DocumentPicker.DocumentPickerResult;

function renderHost() {
  render(
    <KitProviders>
      <DialogHost />
    </KitProviders>,
  );
}

/** Starts a picker inside act, since it updates the hosts. */
function start<T>(open: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = open();
  });
  return promise;
}

/** Lets pending promise steps run (the permission query, the notice). */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  permission.mockReset();
  getDocument.mockReset().mockResolvedValue(picked);
});

afterEach(() => {
  act(() => AppDialog.closeAll());
  jest.useRealTimers();
});

describe('AppPickers.openFilePicker', () => {
  test('with access already granted it shows no notice and opens the picker after the pause', async () => {
    permission.mockResolvedValue(true);
    renderHost();
    const result = start(() => AppPickers.shared.openFilePicker());
    await settle();
    expect(screen.queryByText('Permission')).toBeNull();
    expect(getDocument).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(FILE_PICKER_DELAY_MS));
    await expect(result).resolves.toEqual({
      path: 'file:///cache/card.pdf',
      name: 'card.pdf',
      mimeType: 'application/pdf',
      webFile: undefined,
    });
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ multiple: false }));
    expect(getDocument.mock.calls[0][0]?.type).toEqual([
      'image/jpeg',
      'application/pdf',
      'application/msword',
      'image/png',
    ]);
  });

  test('"ACCEPT" on the notice goes on to the picker', async () => {
    permission.mockResolvedValue(false);
    renderHost();
    const result = start(() => AppPickers.shared.openFilePicker());
    await settle();
    expect(
      screen.getByText(/Type of data that can be accessed: image, PDF, document/),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Permission')).toBeNull();
    await act(async () => jest.advanceTimersByTime(FILE_PICKER_DELAY_MS));
    await expect(result).resolves.toMatchObject({ name: 'card.pdf' });
  });

  test.each([
    ['"DENY"', () => fireEvent.press(screen.getByRole('button', { name: 'DENY' }))],
    ['closing the notice without an answer', () => act(() => AppDialog.closeAll())],
  ])('%s gives nothing and never opens the picker', async (_case, close) => {
    permission.mockResolvedValue(false);
    renderHost();
    const result = start(() => AppPickers.shared.openFilePicker());
    await settle();
    close();
    await settle();
    await act(async () => jest.advanceTimersByTime(FILE_PICKER_DELAY_MS * 2));
    await expect(result).resolves.toBeUndefined();
    expect(getDocument).not.toHaveBeenCalled();
  });

  test('a cancelled picker gives nothing', async () => {
    permission.mockResolvedValue(true);
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    const result = start(() => AppPickers.shared.openFilePicker());
    await settle();
    await act(async () => jest.advanceTimersByTime(FILE_PICKER_DELAY_MS));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('datePickerRange', () => {
  test('runs from 36500 days ago up to now', () => {
    const now = new Date(2024, 5, 15, 10, 30);
    const { startDate, endDate } = datePickerRange(now);
    expect(endDate).toBe(now);
    expect(now.getTime() - startDate.getTime()).toBe(36500 * 24 * 60 * 60 * 1000);
  });
});

describe('AppPickers.openSearchScreen', () => {
  type Member = { id: string; name: string };
  const family: Member[] = [
    { id: 'p1', name: 'Alex Doe' },
    { id: 'c1', name: 'Sam Doe' },
    { id: 'c2', name: 'Sam Doe' },
    { id: 's1', name: 'Robin Roe' },
  ];

  test('hands back the chosen entry itself, even when its text repeats', async () => {
    renderHost();
    const result = start(() => AppPickers.shared.openSearchScreen(family, (member) => member.name));
    await settle();
    fireEvent.changeText(screen.getByRole('searchbox'), 'SAM');
    const rows = screen.getAllByText('Sam Doe');
    expect(rows).toHaveLength(2);
    expect(screen.queryByText('Alex Doe')).toBeNull();

    fireEvent.press(rows[1]);
    await expect(result).resolves.toBe(family[2]);
    await settle();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  test('the back arrow leaves without a choice', async () => {
    renderHost();
    const result = start(() => AppPickers.shared.openSearchScreen(['Negative', 'Positive']));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pickableTypes', () => {
  test.each([
    ['ios', ['image/jpeg', 'application/pdf', 'application/msword', 'image/png']],
    ['android', ['image/jpeg', 'application/pdf', 'application/msword', 'image/png']],
    // A browser matches extensions: a photo named ".jpeg" is as much a jpg as one named ".jpg".
    ['web', ['.jpg', '.jpeg', '.pdf', '.doc', '.png']],
  ] as const)('%s offers jpg, pdf, doc and png files', (os, types) => {
    expect(pickableTypes(os)).toEqual(types);
  });
});
