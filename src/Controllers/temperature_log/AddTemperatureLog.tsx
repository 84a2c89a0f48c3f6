import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DependentType } from '../../Model/DependentListItem';
import { TEMPERATURE_KIND_TEXT } from '../../Model/TemperatureLogBody';
import { FormFieldView, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { RadioQuestion } from '../../ui/forms/RadioQuestion';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { validateDependent, validateTemperature } from './temperatureReadings';
import { TEMPERATURE_KINDS, useAddTemperatureLogState } from './useAddTemperatureLogState';

/** The member the reading is for (its title names the kind), and the reading itself. */
const DEPENDENT_FIELD: FormField<'dependent'> = {
  key: 'dependent',
  hint: 'Select',
  input: { type: 'pick', icon: 'chevron' },
  required: true,
  validator: validateDependent,
};

const TEMPERATURE_FIELD: FormField<'temperature'> = {
  key: 'temperature',
  title: 'Please add current temperature',
  hint: 'e.g. 98.6',
  input: { type: 'text', returnKey: 'done' },
  required: true,
  validator: validateTemperature,
};

// The radio rows' labels, in the order of the kinds.
const KIND_TEXTS = TEMPERATURE_KINDS.map((kind) => TEMPERATURE_KIND_TEXT[kind]);

/** The current body temperature of the patient, a spouse or adult, or a child. */
export function AddTemperatureLog(): ReactElement {
  const state = useAddTemperatureLogState();
  const { wu } = useSizeConfig();
  const { values } = state;
  const kindText = TEMPERATURE_KIND_TEXT[values.kind];

  return (
    <FormScreen
      title="Add Current Temperature"
      form={state.form}
      busy={state.busy}
      onSubmit={() => void state.callAddChildAPI()}
    >
      <RadioQuestion
        title="Please indicate who the temperature for:"
        required
        choices={KIND_TEXTS}
        value={TEMPERATURE_KIND_TEXT[values.kind]}
        onChanged={(text) => {
          const kind = TEMPERATURE_KINDS.find((each) => TEMPERATURE_KIND_TEXT[each] === text);
          if (kind !== undefined) state.chooseKind(kind);
        }}
        boldChoice
        rowPadding={6}
      />
      {values.kind !== DependentType.PRIMARY ? (
        <View style={styles.dependentRow}>
          <View style={styles.fill}>
            <FormFieldView
              key={values.kind}
              field={DEPENDENT_FIELD}
              title={`${kindText} Dependent`}
              value={values.dependent?.name ?? ''}
              onChanged={() => undefined}
              onPick={() => void state.pickDependent()}
              testID="dependent-field"
            />
          </View>
          <IconButton
            icon="refresh"
            size={8 * wu}
            disabled={state.busy}
            onPress={() => void state.onRefresh()}
            accessibilityLabel="Refresh Dependent list"
          />
        </View>
      ) : null}
      <VerticalSpace n={2} />
      <FormFieldView
        field={TEMPERATURE_FIELD}
        value={values.temperature}
        onChanged={(_field, text) => state.setValue('temperature', text)}
        testID="temperature-field"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  dependentRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
});
