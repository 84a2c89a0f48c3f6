// Apart from the model, which reads the app's settings, so that Node-side tests can read it too.
/** The backend's fields of an uploaded record, by what they hold. */
export const UploadedRecordFields = {
  patientName: 'field_2248',
  recordDateTime: 'field_2236',
  recordFor: 'field_2246',
  testApprovalStatus: 'field_2249',
  vaccinationApprovalStatus: 'field_2252',
  recordType: 'field_2272',
  testDate: 'field_2238',
  patientId: 'field_2247',
  testResult: 'field_2255',
  vaccineManufacturer: 'field_2245',
  firstDoseDate: 'field_2240',
  secondDoseDate: 'field_2241',
  fileText: 'field_2815',
  uploadId: 'field_2235',
  /** The spouse/adult or the child a record was uploaded for (written only). */
  spouse: 'field_2243',
  child: 'field_2244',
} as const;
