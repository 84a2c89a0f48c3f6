import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';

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
  return (
    <View style={transparent ? styles.plain : styles.card}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" style={{ padding: 3 * wu }}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text
              style={{ color: AppColors.black, fontSize: 4.5 * wu, fontFamily: AppFonts.medium }}
            >
              {title}
            </Text>
            <View style={{ height: 0.5 * hu }} />
            <Text
              style={{ color: AppColors.black, fontSize: 3.8 * wu, fontFamily: AppFonts.regular }}
            >
              {subtitle}
            </Text>
          </View>
          <View style={styles.more}>
            <Text style={[styles.moreText, { fontSize: 3.2 * wu, fontFamily: AppFonts.regular }]}>
              View More
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  plain: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 7 },
  more: { flex: 3, alignItems: 'flex-end' },
  moreText: { color: '#9E9E9E', textDecorationLine: 'underline' },
});
