import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ui, useTextPresets } from '../styles';
import { useSizeConfig } from '../../Utility/SizeConfig';

type Props = {
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** Drawn over a background of its own (a status gradient): no card of its own. */
  transparent?: boolean;
};

/** A two-line list card; a tap anywhere on it opens the record. */
export function SpouseCell({ title, subtitle, onTap, transparent = false }: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  return (
    <View style={transparent ? styles.plain : [ui.card, ui.cellCard]}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" style={{ padding: 3 * wu }}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={text.label}>{title}</Text>
            <View style={{ height: 0.5 * hu }} />
            <Text style={text.body}>{subtitle}</Text>
          </View>
          <View style={styles.more}>
            <Text style={[text.link, styles.underline]}>View More</Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 7 },
  more: { flex: 3, alignItems: 'flex-end' },
  underline: { textDecorationLine: 'underline' },
});
