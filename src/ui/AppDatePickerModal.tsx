import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type TextInput,
  useWindowDimensions,
} from 'react-native';
import { HelperText, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import AnimatedCrossView from 'react-native-paper-dates/src/Date/AnimatedCrossView';
import Calendar, { type ValidRangeType } from 'react-native-paper-dates/src/Date/Calendar';
import DatePickerInputWithoutModal from 'react-native-paper-dates/src/Date/DatePickerInputWithoutModal';
import DatePickerModalContentHeader from 'react-native-paper-dates/src/Date/DatePickerModalContentHeader';
import DatePickerModalHeader from 'react-native-paper-dates/src/Date/DatePickerModalHeader';
import DatePickerModalHeaderBackground from 'react-native-paper-dates/src/Date/DatePickerModalHeaderBackground';
import { getTranslation } from 'react-native-paper-dates/src/translations/utils';

import { AppColors } from '../Utility/Color';
import { AppDateTime } from '../Utility/extension/StringExt';

const LOCALE = 'en';
/** The typed form of a date, as the picker's own input masks it. */
const INPUT_FORMAT = 'MM/DD/YYYY';
/** Under a typed date that has the right form but is no day of the calendar (02/30, month 13). */
export const NOT_ON_CALENDAR_MESSAGE = 'There is no such date';

/**
 * The pickers' colours: the app's red on white and its light grey, so that the red captions
 * ("Save", "Cancel", "Ok") and the picked day stay readable (the stock lavender surfaces leave
 * the red below the contrast that text needs).
 */
function pickerTheme(base: MD3Theme): MD3Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: AppColors.red,
      onPrimary: AppColors.white,
      primaryContainer: AppColors.appGray,
      onPrimaryContainer: AppColors.black,
      surface: AppColors.white,
      surfaceVariant: AppColors.appGray,
      onSurfaceVariant: AppColors.black,
      elevation: { ...base.colors.elevation, level3: AppColors.white },
    },
  };
}

/** Gives the pickers inside it the app's colours instead of the stock ones. */
export function PickerTheme({ children }: { children: ReactNode }): ReactElement {
  const theme = useTheme<MD3Theme>();
  return <ThemeProvider theme={pickerTheme(theme)}>{children}</ThemeProvider>;
}

type Props = {
  /** The day shown as picked when the picker opens. */
  date: Date;
  validRange: ValidRangeType;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
};

/**
 * The calendar date picker with its "Type in date" mode. A typed date counts only once it is a
 * whole date of the calendar inside the range: until then "Save" leaves the picker open with the
 * reason under the input, so nothing the person did not choose (the day it opened on, or another
 * day that a 02/30 would roll over into) is ever handed back.
 */
export function AppDatePickerModal(props: Props): ReactElement {
  return (
    <PickerTheme>
      <DatePickerSheet {...props} />
    </PickerTheme>
  );
}

function DatePickerSheet({ date: initial, validRange, onDismiss, onConfirm }: Props) {
  const theme = useTheme<MD3Theme>();
  const { width } = useWindowDimensions();
  const [date, setDate] = useState<Date>(initial);
  const [collapsed, setCollapsed] = useState(true);
  // What the input holds: a text that is not a whole date yet, or the picker's own message for a
  // whole date it refused. Every keystroke makes the text pending; the picker settles it once the
  // text is a whole date.
  const [incomplete, setIncomplete] = useState(false);
  const [inputError, setInputError] = useState<string | null>(null);
  const [showIncomplete, setShowIncomplete] = useState(false);
  // A whole typed date that is no day of the calendar. The picker's own input would roll it over
  // into another day (02/30 into 03/02) and report that one as valid; it is refused here instead.
  const [offCalendar, setOffCalendar] = useState(false);
  const typedText = useRef('');
  // A day picked on the calendar replaces whatever was typed: a new input starts from it.
  const [inputGeneration, setInputGeneration] = useState(0);

  const input = useRef<TextInput | null>(null);
  // Typing starts at once in the input; back on the calendar, the keyboard goes away.
  useEffect(() => {
    if (collapsed) {
      Keyboard.dismiss();
      input.current?.blur();
    } else {
      input.current?.focus();
    }
  }, [collapsed]);

  const refused = !collapsed && (offCalendar || inputError !== null || incomplete);

  const onSave = useCallback(() => {
    if (refused) {
      setShowIncomplete(incomplete);
      return;
    }
    onConfirm(date);
  }, [date, incomplete, onConfirm, refused]);

  const onCalendarChange = useCallback(({ date: picked }: { date: Date | undefined }) => {
    if (!picked) return;
    setDate(picked);
    setIncomplete(false);
    setInputError(null);
    setShowIncomplete(false);
    setOffCalendar(false);
    typedText.current = '';
    setInputGeneration((n) => n + 1);
  }, []);

  const state = { date, startDate: undefined, endDate: undefined, dates: undefined };
  const formatMessage = getTranslation(LOCALE, 'notAccordingToDateFormat')(INPUT_FORMAT);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Modal
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        transparent
        visible
        onRequestClose={onDismiss}
        presentationStyle="overFullScreen"
        statusBarTranslucent
      >
        <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
        </TouchableWithoutFeedback>
        <View style={[StyleSheet.absoluteFill, styles.root]} pointerEvents="box-none">
          <View
            style={[
              styles.content,
              { backgroundColor: theme.colors.elevation.level3 },
              width > 650 ? styles.contentBig : null,
            ]}
          >
            <DatePickerModalHeaderBackground>
              <DatePickerModalHeader
                locale={LOCALE}
                onSave={onSave}
                onDismiss={onDismiss}
                uppercase={false}
              />
              <DatePickerModalContentHeader
                state={state}
                mode="single"
                collapsed={collapsed}
                onToggle={() => setCollapsed((value) => !value)}
                uppercase={false}
                locale={LOCALE}
                allowEditing
              />
            </DatePickerModalHeaderBackground>
            <AnimatedCrossView
              collapsed={collapsed}
              calendar={
                <Calendar
                  locale={LOCALE}
                  mode="single"
                  date={date}
                  onChange={onCalendarChange}
                  validRange={validRange}
                />
              }
              calendarEdit={
                <View style={styles.edit}>
                  <DatePickerInputWithoutModal
                    key={inputGeneration}
                    ref={input}
                    inputMode="start"
                    mode="outlined"
                    label="Date"
                    accessibilityLabel={`Date (${INPUT_FORMAT})`}
                    value={date}
                    locale={LOCALE}
                    validRange={validRange}
                    withModal={false}
                    autoComplete="off"
                    style={{ backgroundColor: theme.colors.elevation.level3 }}
                    hasError={(showIncomplete && incomplete) || offCalendar}
                    hideValidationErrors={offCalendar}
                    onChange={(typed) => {
                      // Told before the input reads the text: a rolled-over day is not taken.
                      if (typed && AppDateTime.typedDate(typedText.current) !== null)
                        setDate(typed);
                    }}
                    onChangeText={(text) => {
                      typedText.current = text ?? '';
                      setIncomplete(true);
                      setShowIncomplete(false);
                      setOffCalendar(AppDateTime.typedDate(text ?? '') === null);
                    }}
                    onValidationError={(error) => {
                      setIncomplete(false);
                      setInputError(error);
                    }}
                  />
                  {offCalendar ? (
                    <HelperText type="error" visible>
                      {NOT_ON_CALENDAR_MESSAGE}
                    </HelperText>
                  ) : null}
                  {!offCalendar && showIncomplete && incomplete && inputError === null ? (
                    <HelperText type="error" visible>
                      {formatMessage}
                    </HelperText>
                  ) : null}
                </View>
              }
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  content: { flex: 1, width: '100%' },
  contentBig: {
    maxWidth: 400,
    maxHeight: 600,
    borderRadius: 28,
    width: '100%',
    overflow: 'hidden',
  },
  edit: { padding: 12 },
});
