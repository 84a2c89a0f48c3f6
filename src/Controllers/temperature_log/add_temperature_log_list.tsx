import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, RadioButton } from 'react-native-paper';

import { DependentType } from '../../Model/DependentListItem';
import { TEMPERATURE_KIND_TEXT } from '../../Model/TemperatureLogBody';
import { AppTextfield } from '../../ui/app_text_field';
import { FormScreen } from '../../ui/forms/FormScreen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, getRichText } from '../../Utility/TextStyles';
import { validateDependent, validateTemperature } from './temperatureFields';
import { TEMPERATURE_KINDS, useAddTemperatureLogState } from './useAddTemperatureLogState';

/** The current body temperature of the patient, a spouse or adult, or a child. */
export function AddTemperatureLog(): ReactElement {
  const state = useAddTemperatureLogState();
  const { wu } = useSizeConfig();
  const kindText = TEMPERATURE_KIND_TEXT[state.kind];

  return (
    <FormScreen
      title="Add Current Temperature"
      form={state.form}
      busy={state.busy}
      onSubmit={() => void state.callAddChildAPI()}
    >
      {getRichText('Please indicate who the temperature for:', true)}
      {TEMPERATURE_KINDS.map((kind) => (
        <RadioButton.Item
          key={kind}
          label={TEMPERATURE_KIND_TEXT[kind]}
          value={kind}
          status={kind === state.kind ? 'checked' : 'unchecked'}
          onPress={() => state.chooseKind(kind)}
          mode="android"
          position="leading"
          color={AppColors.red}
          style={styles.radioRow}
          labelStyle={{
            color: AppColors.black,
            fontSize: 4 * wu,
            fontFamily: kind === state.kind ? AppFonts.bold : AppFonts.regular,
            textAlign: 'left',
          }}
        />
      ))}
      <VerticalSpace n={1} />
      {state.kind !== DependentType.PRIMARY ? (
        <View style={styles.dependentRow}>
          <View style={styles.fill}>
            <AppTextfield
              key={state.kind}
              title={`${kindText} Dependent`}
              hint="Select"
              value={state.dependent?.name ?? ''}
              readonly
              requiredField
              trailingIcon="chevron-down"
              validator={validateDependent}
              onTap={() => void state.pickDependent()}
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
      <AppTextfield
        title="Please add current temperature"
        hint="e.g. 98.6"
        value={state.temperature}
        onChanged={state.setTemperature}
        requiredField
        textInputType="decimal-pad"
        returnKeyType="done"
        validator={validateTemperature}
        testID="temperature-field"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  radioRow: { paddingVertical: 0, paddingHorizontal: 0 },
  dependentRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
});
