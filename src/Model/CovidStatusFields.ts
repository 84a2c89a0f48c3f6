// Apart from the model, which reads the app's settings, so that Node-side tests can read it too.
/** The backend's fields of a COVID-19 test result, by what they hold. */
export const CovidStatusFields = {
  testDate: 'field_435',
  testResult: 'field_425',
  testStatus: 'field_424',
  testType: 'field_1028',
  cliaNumber: 'field_1884',
  processingLab: 'field_1883',
  recordDateTime: 'field_2685',
  childDob: 'field_789',
  spouseDob: 'field_788',
  patientDob: 'field_790',
  purpose: 'field_1064',
  testId: 'field_444',
  clinicId: 'field_1352',
  primaryName: 'field_653',
  adultDependentName: 'field_654',
  childName: 'field_655',
  timeZone: 'field_2947',
  siteAddress: 'field_644',
  sitePhone: 'field_1118',
} as const;
