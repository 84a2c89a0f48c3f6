import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppDialog, type AppDialogHandle } from './AppDialog';
import { MaterialCommunityIcons } from './icons';
import { presetStyle, useTextPresets } from './styles';

/** Which of a form's file rows a chosen source is meant for. */
export enum INSURANCE_CARD_VIEW {
  FRONT = 'FRONT',
  BACK = 'BACK',
  LICENCE = 'LICENCE',
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type PickerDialogProps = {
  onCamera?: (card: INSURANCE_CARD_VIEW) => void;
  onGallery?: (card: INSURANCE_CARD_VIEW) => void;
  onFiles?: (card: INSURANCE_CARD_VIEW) => void;
  card: INSURANCE_CARD_VIEW;
  /** "Cancel": closes the dialog without running any action. */
  onCancel?: () => void;
};

type ChoiceTileProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The icon's size in width units. */
  iconSize: number;
  /** The caption's preset ("label" or the smaller "hint"), drawn in the primary text colour. */
  caption: 'label' | 'hint';
  rounded?: boolean;
};

/** A square choice of a chooser dialog: an icon over its caption. */
export function ChoiceTile({
  icon,
  label,
  onPress,
  iconSize,
  caption,
  rounded = false,
}: ChoiceTileProps): ReactElement {
  const units = useSizeConfig();
  const { wu } = units;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.tile,
        rounded && styles.roundedTile,
        { width: 25 * wu, height: 25 * wu },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize * wu} color={AppColors.black} />
      <Text style={presetStyle(caption, units, AppColors.textPrimary)}>{label}</Text>
    </Pressable>
  );
}

/** The row of a chooser dialog's tiles. */
export function ChoiceTiles({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.tiles}>{children}</View>;
}

/** The "Cancel" under a chooser dialog's tiles. */
export function ChoiceCancelButton({ onPress }: { onPress?: () => void }): ReactElement {
  const text = useTextPresets();
  return (
    <Button
      mode="text"
      onPress={onPress}
      textColor={AppColors.black}
      labelStyle={text.cancel}
      uppercase={false}
    >
      Cancel
    </Button>
  );
}

/** The file-source dialog's body: camera, gallery or files, and "Cancel". */
export function PickerDialog({
  onCamera,
  onGallery,
  onFiles,
  card,
  onCancel,
}: PickerDialogProps): ReactElement {
  const { hu } = useSizeConfig();
  const sources: [IconName, string, PickerDialogProps['onCamera']][] = [
    ['camera', 'Camera', onCamera],
    ['image-multiple', 'Gallery', onGallery],
    ['paperclip', 'Files', onFiles],
  ];
  return (
    <View>
      <ChoiceTiles>
        {sources.map(([icon, label, choose]) => (
          <ChoiceTile
            key={label}
            icon={icon}
            label={label}
            iconSize={8}
            caption="label"
            onPress={() => choose?.(card)}
          />
        ))}
      </ChoiceTiles>
      <View style={{ height: hu }} />
      <ChoiceCancelButton onPress={onCancel} />
    </View>
  );
}

/**
 * Shows the file-source dialog. Each choice closes the dialog before its action runs (the action
 * then opens the camera, the gallery or the file picker); a tap outside closes it too.
 */
export function showPickerDialog(props: Omit<PickerDialogProps, 'onCancel'>): AppDialogHandle {
  const then =
    (action: ((card: INSURANCE_CARD_VIEW) => void) | undefined) => (card: INSURANCE_CARD_VIEW) => {
      handle.close();
      action?.(card);
    };
  const handle = AppDialog.show({
    accessibilityLabel: 'Choose a file source',
    actions: [],
    style: { surface: styles.pickerSurface, body: styles.pickerBody },
    content: (close) => (
      <PickerDialog
        card={props.card}
        onCamera={then(props.onCamera)}
        onGallery={then(props.onGallery)}
        onFiles={then(props.onFiles)}
        onCancel={close}
      />
    ),
  });
  return handle;
}

const styles = StyleSheet.create({
  pickerSurface: { backgroundColor: AppColors.appGray, borderRadius: 10, borderWidth: 0 },
  pickerBody: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 8 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.tileBorder,
  },
  roundedTile: { borderRadius: 10 },
  pressed: { opacity: 0.6 },
});
