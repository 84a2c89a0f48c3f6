import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, getRichText } from '../../Utility/TextStyles';
import { MaterialCommunityIcons } from '../icons';
import { pressedStyle } from '../styles';

type Props = {
  /** The question (the backend field's label). */
  title: string;
  required?: boolean;
  choices: readonly string[];
  /** The chosen answer; none is chosen while it is undefined or not among the choices. */
  value: string | undefined;
  onChanged: (choice: string) => void;
  /** True: the chosen answer's label is set in bold (a screen's own choice; regular by default). */
  boldChoice?: boolean;
  /** The space above and below each row's label, in logical pixels (0.6 hu by default). */
  rowPadding?: number;
};

/** A question answered with one of the backend's choices, as a column of dense radio rows. */
export function RadioQuestion({
  title,
  required = false,
  choices,
  value,
  onChanged,
  boldChoice = false,
  rowPadding,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const paddingVertical = rowPadding ?? 0.6 * hu;
  return (
    <View role="radiogroup" aria-label={title} style={{ marginBottom: hu }}>
      {getRichText(title, required)}
      {choices.map((choice) => {
        const checked = choice === value;
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onChanged(choice)}
            style={(state) => [styles.row, { paddingVertical }, pressedStyle(state)]}
          >
            <MaterialCommunityIcons
              name={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={6 * wu}
              color={checked ? AppColors.red : 'rgba(0,0,0,0.54)'}
            />
            <Text
              style={[
                styles.label,
                {
                  fontFamily: boldChoice && checked ? AppFonts.bold : AppFonts.regular,
                  fontSize: 4 * wu,
                  color: AppColors.black,
                },
              ]}
            >
              {choice}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, flexShrink: 1 },
});
