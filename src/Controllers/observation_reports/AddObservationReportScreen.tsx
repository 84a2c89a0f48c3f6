import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DependentListItem } from '../../Model/DependentListItem';
import type { AddObservationReportData } from '../../Model/form_choices/AddObservationReportData';
import type { ObservationFormValues } from '../../Model/ObservationReportBody';
import { ObservationReportsData } from '../../Model/ObservationReportsData';
import { useFormValidation } from '../../ui/AppTextfield';
import { FormFieldList } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppColors } from '../../Utility/Color';
import { AppConstants } from '../../Utility/Constants';
import { isJSONMap } from '../../Utility/extension/MapEXT';
import { goBack, useRouteParams, useScreenResult } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';
import { fieldTitle, OBSERVATION_FIELDS, type ObservationField } from './observationFormFields';
import { openSymptomsPage } from './symptomsLink';
import { useAddObservationReportState } from './useAddObservationReportState';

/** The card that links to the public-health page on the symptoms of COVID-19. */
function SymptomsCard({ address }: { address: string }): ReactElement {
  const { wu, hu } = useSizeConfig();
  return (
    <View style={[styles.card, { paddingHorizontal: 2 * wu, paddingVertical: hu }]}>
      <Text style={{ color: AppColors.black, fontSize: 4.8 * wu, fontFamily: AppFonts.medium }}>
        CDC Symptoms of Coronavirus
      </Text>
      <VerticalSpace n={0.8} />
      <Pressable onPress={() => void openSymptomsPage(address)} accessibilityRole="link">
        <Text style={[styles.link, { fontSize: 4 * wu }]}>{address}</Text>
      </Pressable>
    </View>
  );
}

type FormProps = {
  values: ObservationFormValues;
  choices: AddObservationReportData | undefined;
  readOnly: boolean;
  onPick: (field: ObservationField) => void;
};

/** The symptoms card and the fifteen pick fields, in screen order. */
function ObservationReportForm({ values, choices, readOnly, onPick }: FormProps): ReactElement {
  return (
    <View style={styles.form}>
      <SymptomsCard address={AppConstants.symptomsPageUrl} />
      <VerticalSpace n={1} />
      <FormFieldList
        fields={OBSERVATION_FIELDS}
        values={values}
        onChanged={() => undefined}
        onPick={onPick}
        readOnly={readOnly}
        titleOf={(field) => fieldTitle(field, choices)}
        testIDPrefix="observation-"
      />
    </View>
  );
}

/** A param that came from an address: a text, or nothing. */
function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A new observation report, or a stored one read-only. */
export function AddObservationReportScreen(): ReactElement {
  const params = useRouteParams<'AddObservationReportScreen'>();
  const result = useScreenResult('AddObservationReportScreen');
  const form = useFormValidation();
  // A screen's params stay as they were pushed: read them once. Opened by its address, only the
  // ids are there: the report is read by its id, the member found among the family by its id.
  const [record] = useState(() =>
    isJSONMap(params?.record) ? ObservationReportsData.fromJSON(params.record) : undefined,
  );
  const [dependent] = useState(() =>
    isJSONMap(params?.member) ? DependentListItem.fromJSON(params.member) : undefined,
  );
  const recordId = textParam(params?.recordId);
  // An address that once carried a member it could not hold names nobody.
  const memberId = textParam(params?.memberId) ?? (params?.member !== undefined ? '' : undefined);
  const state = useAddObservationReportState({
    record,
    recordId: record ? undefined : recordId,
    dependent,
    memberId: dependent ? undefined : memberId,
    onAdd: (filed) => result.complete(filed),
    close: goBack,
  });
  return (
    <FormScreen
      title={state.readOnly ? 'Observation Report' : 'Add Observation Report'}
      form={form}
      busy={state.loading}
      onSubmit={state.readOnly ? undefined : () => void state.submit()}
      titleGap={1}
      // The last field's own 4 hu are the whole gap above Submit.
      submitGap={0}
    >
      <ObservationReportForm
        values={state.values}
        choices={state.choices}
        readOnly={state.readOnly}
        onPick={(field) => void state.pick(field)}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  link: {
    color: '#2196F3',
    textDecorationLine: 'underline',
    fontFamily: AppFonts.regular,
  },
});
