import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '../Utility/SizeConfig';
import { presetStyle } from './styles';

/**
 * In place of a record that cannot be shown (opened by an address whose record is unknown or gone):
 * a plain notice, and nothing to edit or delete.
 */
export function RecordNotice({ text }: { text: string }): ReactElement {
  const units = useSizeConfig();
  return (
    <View style={[styles.column, { paddingVertical: 4 * units.hu }]}>
      <Text style={[presetStyle('label', units), styles.centred]} accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
