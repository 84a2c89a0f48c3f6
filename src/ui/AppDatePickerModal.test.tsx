import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';
import en from 'react-native-paper-dates/src/translations/en';

import { AppDatePickerModal, NOT_ON_CALENDAR_MESSAGE } from './AppDatePickerModal';

registerTranslation('en', en);

const OPENED_ON = new Date(2020, 5, 15);
const RANGE = { startDate: new Date(1921, 0, 1), endDate: new Date(2021, 0, 1) };

/** Types `text` as a keyboard would: the input hears the change, then the new text. */
function typeDate(text: string) {
  const input = screen.getByLabelText('Date (MM/DD/YYYY)');
  fireEvent(input, 'change', { nativeEvent: { text } });
  fireEvent.changeText(input, text);
}

function openTyping() {
  const onConfirm = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppDatePickerModal
        date={OPENED_ON}
        validRange={RANGE}
        onDismiss={jest.fn()}
        onConfirm={onConfirm}
      />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  return onConfirm;
}

// Such dates used to roll over into another day, which "Save" handed back (02/30/1990 as
// 03/02/1990) on every day of the year, e.g. on 4 January 2027.
test.each(['02/30/1990', '00/10/1990', '13/45/1990', '02/29/1990'])(
  'a typed %s is refused: "Save" hands back nothing and says why',
  (text) => {
    const onConfirm = openTyping();
    typeDate(text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText(NOT_ON_CALENDAR_MESSAGE)).toBeTruthy();
  },
);

test.each([
  ['02/29/1996', new Date(1996, 1, 29)],
  ['12/31/1999', new Date(1999, 11, 31)],
])('a typed %s is what "Save" hands back', (text, expected) => {
  const onConfirm = openTyping();
  typeDate(text);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect((onConfirm.mock.calls[0] as [Date])[0].getTime()).toBe(expected.getTime());
});

test('back on the calendar after a refused 02/30, "Save" hands back the day it had, not 03/02', () => {
  const onConfirm = openTyping();
  typeDate('02/30/1990');
  fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect((onConfirm.mock.calls[0] as [Date])[0].getTime()).toBe(OPENED_ON.getTime());
});
