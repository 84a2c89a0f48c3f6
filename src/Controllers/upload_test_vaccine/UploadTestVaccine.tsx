import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DependentType } from '../../Model/DependentListItem';
import type { MDLFieldChoices } from '../../Model/form_choices/MDLFieldChoices';
import {
  covidVaccineTypeOf,
  dependentTypeOf,
  HaveCovidVaccine,
  membersFor,
  VACCINATION_FILE_LABEL,
} from '../../Model/UploadRecordForm';
import { AppRoundedButton } from '../../ui/AppButtons';
import { useFormValidation } from '../../ui/AppTextfield';
import { pickDateText } from '../../ui/forms/dateTimePickers';
import { FileField } from '../../ui/forms/FileField';
import { FormFieldView, requiredValue, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { RadioQuestion } from '../../ui/forms/RadioQuestion';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { AppPickers } from '../../ui/pickers';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useUploadTestVaccineState } from './useUploadTestVaccineState';

const UPLOAD_FORM_TITLE = 'Upload Test Records';

type UploadField = FormField<'dependent' | 'date' | 'choice'>;

const PICK_MESSAGE = 'Please select appropriate';

/** The member the record is for (titled by its kind), a backend list's answer, and a date. */
const DEPENDENT_FIELD: UploadField = {
  key: 'dependent',
  hint: 'Select',
  input: { type: 'pick', icon: 'chevron' },
  required: true,
  validator: requiredValue(PICK_MESSAGE),
};
const CHOICE_FIELD: UploadField = { ...DEPENDENT_FIELD, key: 'choice' };
const DATE_FIELD: UploadField = {
  key: 'date',
  hint: 'Select Date',
  input: { type: 'pick', icon: 'calendar' },
  required: true,
  validator: requiredValue('Please select date'),
};

/** A required pick field over a backend choice list, storing the chosen text. */
function ChoicePick({
  field,
  value,
  onChanged,
}: {
  field: MDLFieldChoices | undefined;
  value: string;
  onChanged: (choice: string) => void;
}): ReactElement {
  const open = async () => {
    const choice = await AppPickers.shared.openSearchScreen(field?.choices ?? []);
    if (choice !== undefined) onChanged(choice);
  };
  return (
    <FormFieldView
      field={CHOICE_FIELD}
      title={field?.label ?? ''}
      value={value}
      onChanged={() => undefined}
      onPick={() => void open()}
    />
  );
}

function RequiredDate({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: string;
  onChanged: (text: string) => void;
}): ReactElement {
  const open = async () => {
    const text = await pickDateText(value);
    if (text !== undefined) onChanged(text);
  };
  return (
    <FormFieldView
      field={DATE_FIELD}
      title={title}
      value={value}
      onChanged={() => undefined}
      onPick={() => void open()}
    />
  );
}

/** The gap between the back button and the title, in height units. */
const TITLE_GAP = 2;

/** The form through which the user files a test or vaccination record with a photo or file. */
export function UploadTestVaccine(): ReactElement {
  const form = useFormValidation();
  const state = useUploadTestVaccineState(form);
  const { values, choices, update } = state;
  const kind = covidVaccineTypeOf(values.recordType);
  const memberType = dependentTypeOf(values.recordFor);

  if (state.loading) {
    return (
      <ThemeScreen
        header={<ScreenHeader title={UPLOAD_FORM_TITLE} leading="back" titleGap={TITLE_GAP} />}
        content={LoadingExt.appTheme()}
        openBottom={false}
      />
    );
  }

  const chooseMember = async () => {
    const member = await AppPickers.shared.openSearchScreen(
      membersFor(state.family, memberType),
      (entry) => entry.name,
    );
    if (member) update({ dependent: member });
  };

  const fileRow = (title: string) => (
    <FileField title={title} value={state.file} onChanged={state.setFile} required />
  );

  return (
    <FormScreen title={UPLOAD_FORM_TITLE} form={form} busy={state.busy} titleGap={TITLE_GAP}>
      <RadioQuestion
        title={choices?.indicateUploading.label ?? ''}
        required
        choices={choices?.indicateUploading.choices ?? []}
        value={values.recordType}
        onChanged={(recordType) => update({ recordType })}
      />
      {kind !== undefined ? (
        <>
          <RadioQuestion
            title={choices?.recordFor.label ?? ''}
            required
            choices={choices?.recordFor.choices ?? []}
            value={values.recordFor}
            onChanged={state.chooseRecordFor}
          />
          {memberType !== DependentType.PRIMARY ? (
            <FormFieldView
              field={DEPENDENT_FIELD}
              title={values.recordFor}
              value={values.dependent?.name ?? ''}
              onChanged={() => undefined}
              onPick={() => void chooseMember()}
            />
          ) : null}
        </>
      ) : null}
      {kind === HaveCovidVaccine.COVID_TEST ? (
        <>
          <RequiredDate
            title="Covid Test Date"
            value={values.testDate}
            onChanged={(testDate) => update({ testDate })}
          />
          <ChoicePick
            field={choices?.testResult}
            value={values.testResult}
            onChanged={(testResult) => update({ testResult })}
          />
          {fileRow('Upload Covid Test')}
        </>
      ) : null}
      {kind === HaveCovidVaccine.VACCINE ? (
        <>
          <ChoicePick
            field={choices?.vaccineManufacturer}
            value={values.vaccineManufacturer}
            onChanged={(vaccineManufacturer) => update({ vaccineManufacturer })}
          />
          <RequiredDate
            title="Date of First Dose"
            value={values.firstDose}
            onChanged={(firstDose) => update({ firstDose })}
          />
          <RequiredDate
            title="Date of Second Dose"
            value={values.secondDose}
            onChanged={(secondDose) => update({ secondDose })}
          />
          {fileRow(VACCINATION_FILE_LABEL)}
        </>
      ) : null}
      <VerticalSpace n={3} />
      <View style={styles.centre}>
        <AppRoundedButton title="Submit" onPressed={() => void state.onSubmit()} />
      </View>
      <VerticalSpace n={1} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
