import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../Utility/Color';
import { FileExtension, StringExt } from '../../Utility/extension/StringExt';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';

type Props = { label: string; value: string; onTap?: () => void };

/** What a value shows as: a stored file by its name, anything else as it is. */
export function shownCellValue(value: string): string {
  return StringExt.isValidURL(value) ? FileExtension.name(StringExt.toFile(value)) : value;
}

/** A label over its value; a value that is a file address can be previewed. */
export function CellContent({ label, value, onTap }: Props): ReactElement {
  const { wu } = useSizeConfig();
  const isFile = StringExt.isValidURL(value);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={{ color: AppColors.black, fontSize: 4.5 * wu, fontFamily: AppFonts.medium }}>
          {label}
        </Text>
        <Text style={{ color: AppColors.black, fontSize: 3.8 * wu, fontFamily: AppFonts.regular }}>
          {shownCellValue(value)}
        </Text>
      </View>
      {isFile ? (
        <Button
          mode="outlined"
          onPress={onTap}
          textColor={AppColors.red}
          style={{ borderColor: AppColors.red }}
          labelStyle={{ fontSize: 3 * wu, fontFamily: AppFonts.semiBold }}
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
