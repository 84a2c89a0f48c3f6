import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, getRichText } from '../../Utility/TextStyles';

type Props = {
  /** The question (the backend field's label). */
  title: string;
  required?: boolean;
  choices: readonly string[];
  /** The chosen answer; none is chosen while it is undefined or not among the choices. */
  value: string | undefined;
  onChanged: (choice: string) => void;
};

/** A question answered with one of the backend's choices, as a column of radio rows. */
export function RadioQuestion({
  title,
  required = false,
  choices,
  value,
  onChanged,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  return (
    <View role="radiogroup" aria-label={title} style={{ marginBottom: hu }}>
      {getRichText(title, required)}
      <RadioButton.Group value={value ?? ''} onValueChange={onChanged}>
        {choices.map((choice) => (
          <RadioButton.Item
            key={choice}
            label={choice}
            value={choice}
            mode="android"
            position="leading"
            color={AppColors.red}
            style={styles.row}
            labelStyle={[
              styles.label,
              { fontFamily: AppFonts.regular, fontSize: 4 * wu, color: AppColors.black },
            ]}
          />
        ))}
      </RadioButton.Group>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0, paddingVertical: 2 },
  label: { textAlign: 'left', marginLeft: 8 },
});
