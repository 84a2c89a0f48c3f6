import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppFilePickView, NO_FILE_CHOSEN } from './app_file_pick_view';

describe('AppFilePickView', () => {
  test.each([
    ['no file', NO_FILE_CHOSEN, { hasRemoteAsset: true }, false, false],
    ['a local file', 'scan.pdf', { hasRemoteAsset: false }, false, true],
    ['a file without an asset', 'scan.pdf', undefined, false, true],
    ['a file stored on the backend', 'scan.pdf', { hasRemoteAsset: true }, true, true],
  ])('%s: share %s, remove %s', (_case, fileText, asset, share, remove) => {
    render(
      <AppFilePickView
        title="Insurance Card Front"
        hint=""
        fileText={fileText}
        requiredField={false}
        asset={asset}
      />,
    );
    expect(screen.getByText(fileText)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' }) !== null).toBe(share);
    expect(screen.queryByRole('button', { name: 'Remove file' }) !== null).toBe(remove);
  });

  test('each control runs its own action', () => {
    const actions = { onPick: jest.fn(), onRemove: jest.fn(), onShare: jest.fn() };
    render(
      <AppFilePickView
        title="Upload Covid Test"
        hint="Front side, readable"
        fileText="card.png"
        requiredField
        asset={{ hasRemoteAsset: true }}
        {...actions}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choose File' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    expect(actions.onPick).toHaveBeenCalledTimes(1);
    expect(actions.onShare).toHaveBeenCalledTimes(1);
    expect(actions.onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Front side, readable')).toBeOnTheScreen();
  });

  test('a hint of blanks adds no line', () => {
    render(<AppFilePickView title="Photo" hint="   " fileText={NO_FILE_CHOSEN} requiredField />);
    expect(screen.queryByText('   ')).toBeNull();
  });
});
