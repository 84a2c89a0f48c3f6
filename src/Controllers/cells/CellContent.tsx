import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { presetStyle, useTextPresets } from '../../ui/styles';
import { AppColors } from '../../Utility/Color';
import { FileExtension, StringExt } from '../../Utility/extension/StringExt';
import { useSizeConfig } from '../../Utility/SizeConfig';

/**
 * Which line stands out: the label (the shared cell) or the value, for cards whose smaller,
 * lighter label sits over a semi-bold reading.
 */
export type CellEmphasis = 'label' | 'value';

type Props = { label: string; value: string; onTap?: () => void; emphasis?: CellEmphasis };

/** What a value shows as: a stored file by its name, anything else as it is. */
export function shownCellValue(value: string): string {
  if (!StringExt.isValidURL(value)) return value;
  // File addresses carry the name encoded ("lab%20%233.png"); the user reads the name itself.
  const name = FileExtension.name(StringExt.toFile(value));
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A label over its value; a value that is a file address can be previewed. */
export function CellContent({ label, value, onTap, emphasis = 'label' }: Props): ReactElement {
  const units = useSizeConfig();
  const text = useTextPresets();
  const labelStyle = emphasis === 'value' ? text.quietLabel : text.label;
  const valueStyle = emphasis === 'value' ? text.reading : text.body;
  const isFile = StringExt.isValidURL(value);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={labelStyle}>{label}</Text>
        <Text style={valueStyle}>{shownCellValue(value)}</Text>
      </View>
      {isFile ? (
        <Button
          mode="outlined"
          onPress={onTap}
          textColor={AppColors.red}
          style={{ borderColor: AppColors.red }}
          labelStyle={presetStyle('caption', units, AppColors.red)}
          uppercase={false}
        >
          Preview
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  texts: { flex: 1 },
});
