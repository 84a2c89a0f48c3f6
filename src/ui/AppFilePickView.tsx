import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts, getRichText } from '../Utility/TextStyles';

export const NO_FILE_CHOSEN = 'No file chosen';

type Props = {
  title: string;
  /** A line of instructions under the box; a blank hint adds nothing. */
  hint: string;
  /** The attachment's file name, or "No file chosen". */
  fileText: string;
  requiredField: boolean;
  onPick?: () => void;
  onRemove?: () => void;
  onShare?: () => void;
  /** The attachment the row shows; its file can be shared only once it is stored remotely. */
  asset?: { readonly hasRemoteAsset: boolean };
};

/** The row through which a form attaches one file. It changes nothing itself. */
export function AppFilePickView({
  title,
  hint,
  fileText,
  requiredField,
  onPick,
  onRemove,
  onShare,
  asset,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const isFileChosen = fileText !== NO_FILE_CHOSEN;
  const caption = { fontFamily: AppFonts.medium, fontSize: 4 * wu, color: 'rgba(0,0,0,0.45)' };

  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <View style={styles.title}>{getRichText(title, requiredField)}</View>
        {isFileChosen && asset?.hasRemoteAsset ? (
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={6}
          >
            <MaterialIcons name="ios-share" size={6 * wu} color={AppColors.black} />
          </Pressable>
        ) : null}
        {isFileChosen ? (
          <>
            <View style={{ width: 2 * wu }} />
            <Pressable
              onPress={onRemove}
              accessibilityRole="button"
              accessibilityLabel="Remove file"
              hitSlop={6}
            >
              <MaterialIcons name="cancel" size={6 * wu} color={AppColors.red} />
            </Pressable>
          </>
        ) : null}
      </View>
      <View style={{ height: hu }} />
      <View style={[styles.box, { height: 7 * hu, paddingHorizontal: 1.5 * wu }]}>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel="Choose File"
          style={({ pressed }) => [
            styles.choose,
            { width: 35 * wu, height: 5 * hu },
            pressed && styles.pressed,
          ]}
        >
          <Text style={caption}>Choose File</Text>
        </Pressable>
        <View style={{ width: 2 * wu }} />
        <Text style={[caption, styles.fileText]} numberOfLines={1} ellipsizeMode="tail">
          {fileText}
        </Text>
      </View>
      <View style={{ height: hu }} />
      {hint.trim() !== '' ? (
        <Text
          style={{ fontFamily: AppFonts.regular, fontSize: 3.8 * wu, color: 'rgba(0,0,0,0.87)' }}
        >
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderColor: 'grey',
    borderWidth: 1.5,
    borderRadius: 4,
  },
  choose: {
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.appGray,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'grey',
  },
  fileText: { flex: 1 },
  pressed: { opacity: 0.6 },
});
