import { fireEvent, render, screen } from '@testing-library/react-native';

import { KitProviders } from './testing/KitProviders';
import { NoDataView } from './no_data_view';

describe('NoDataView', () => {
  test('"Tap to retry" runs the list loader', () => {
    const onRetry = jest.fn();
    render(<NoDataView onRetry={onRetry} />, { wrapper: KitProviders });
    expect(screen.getByText('No data available!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a loader the retry button is disabled', () => {
    render(<NoDataView />, { wrapper: KitProviders });
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeDisabled();
  });
});
