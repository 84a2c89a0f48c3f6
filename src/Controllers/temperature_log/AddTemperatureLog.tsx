import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DependentType } from '../../Model/DependentListItem';
import { TEMPERATURE_KIND_TEXT } from '../../Model/TemperatureLogBody';
import { MaterialCommunityIcons } from '../../ui/icons';
import { pressedStyle } from '../../ui/styles';
import { FormFieldView, type FormField } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, getRichText } from '../../Utility/TextStyles';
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
      onSubmit={() => void state.submitReading()}
    >
      {getRichText('Please indicate who the temperature for:', true)}
      {TEMPERATURE_KINDS.map((kind) => {
        const chosen = kind === state.kind;
        return (
          <Pressable
            key={kind}
            onPress={() => state.chooseKind(kind)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={TEMPERATURE_KIND_TEXT[kind]}
            style={({ pressed }) => [styles.radioRow, pressedStyle({ pressed })]}
          >
            <MaterialCommunityIcons
              name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
              size={6 * wu}
              color={chosen ? AppColors.red : AppColors.textGray}
            />
            <Text
              style={{
                marginLeft: 2 * wu,
                color: AppColors.black,
                fontSize: 4 * wu,
                fontFamily: chosen ? AppFonts.bold : AppFonts.regular,
              }}
            >
              {TEMPERATURE_KIND_TEXT[kind]}
            </Text>
          </Pressable>
        );
      })}
      <VerticalSpace n={1} />
      {state.kind !== DependentType.PRIMARY ? (
        <View style={styles.dependentRow}>
          <View style={styles.fill}>
            <FormFieldView
              key={state.kind}
              field={DEPENDENT_FIELD}
              title={`${kindText} Dependent`}
              value={state.dependent?.name ?? ''}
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
        value={state.temperature}
        onChanged={(_field, text) => state.setTemperature(text)}
        testID="temperature-field"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dependentRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
});
