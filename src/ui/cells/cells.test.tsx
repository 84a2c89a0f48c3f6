import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CovidStatusData } from '../../Model/CovidStatusData';
import { KitProviders } from '../testing/KitProviders';
import { CellContent } from './CellContent';
import { CovidStatusCell } from './CovidStatusCell';
import { SpouseCell } from './SpouseCell';

async function show(ui: ReactElement) {
  render(<KitProviders>{ui}</KitProviders>);
  await act(async () => {});
}

describe('CellContent', () => {
  test.each([
    ['https://files.example.com/uploads/abc/insurance-front.png', 'insurance-front.png', true],
    ['https://files.example.com/asset/abc/lab%20%233%20100%25.png', 'lab #3 100%.png', true],
    ['https://files.example.com/asset/abc/100%.png', '100%.png', true],
    ['03/01/2024', '03/01/2024', false],
    ['Dana Reyes', 'Dana Reyes', false],
    ['', '', false],
  ])('%j shows as %j, with a preview: %s', async (value, shown, preview) => {
    const onTap = jest.fn();
    await show(<CellContent label="Insurance Card" value={value} onTap={onTap} />);
    expect(screen.getByText('Insurance Card')).toBeOnTheScreen();
    if (shown !== '') expect(screen.getByText(shown)).toBeOnTheScreen();
    if (preview) {
      fireEvent.press(screen.getByText('Preview'));
      expect(onTap).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Preview')).toBeNull();
    }
  });
});

describe('CovidStatusCell', () => {
  test('shows only the filled rows of the result and prints on its button', async () => {
    const onPrint = jest.fn();
    const data = CovidStatusData.fromJSON({
      id: 'r1',
      field_435: '03/01/2024',
      field_425: 'Negative',
    });
    await show(<CovidStatusCell data={data} onPrint={onPrint} />);
    expect(screen.getAllByLabelText(/: /).map((row) => row.props.accessibilityLabel)).toEqual([
      'Date: 03/01/2024',
      'Test Result: Negative',
      'Covid Test ID: 0',
    ]);
    // The table is a list: each row is an item of it (a list needs its items on the web).
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'PRINT COVID TEST REPORT' }));
    expect(onPrint).toHaveBeenCalledTimes(1);
  });
});

describe('SpouseCell', () => {
  test('a tap anywhere on the card opens the record; "View More" is only a label', async () => {
    const onTap = jest.fn();
    await show(<SpouseCell title="Ari Reyes" subtitle="Spouse" onTap={onTap} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('View More'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Its name is what it shows, so a screen reader reads what a sighted user sees.
    expect(screen.getByRole('button')).toHaveTextContent(/^Ari Reyes\s*Spouse\s*View More$/);
  });
});
