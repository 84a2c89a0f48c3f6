// The picker modules the app uses, each from its own file: the package index would also bundle
// every other picker and thirty translations.
declare module 'react-native-paper-dates/src/Date/DatePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}
declare module 'react-native-paper-dates/src/Time/TimePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/TimePickerModal';
}
declare module 'react-native-paper-dates/src/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}
declare module 'react-native-paper-dates/src/translations/en' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/en';
}
