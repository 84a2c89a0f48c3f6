import { useRef, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { goBack } from './navigation';
import { useSizeConfig } from '../Utility/SizeConfig';
import { buttonTextStyle } from '../Utility/TextStyles';
import { pressUnlessPending } from '../Utility/useInFlight';
import { useTextPresets } from './styles';

export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Action = () => void | Promise<unknown>;

/**
 * A press handler that ignores presses while the previous press's promise is pending: a submit
 * wired straight to a button cannot be sent twice by a double tap.
 */
function useGuardedPress(action: Action | undefined): (() => void) | undefined {
  const busy = useRef(false);
  if (!action) return undefined;
  return () => pressUnlessPending(busy, action);
}

const pressedStyle = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> =>
  pressed ? styles.pressed : undefined;

type AppButtonProps = {
  /** The caption: a text (drawn in the button caption style) or any view. */
  child: ReactNode;
  onPressed?: Action;
  accessibilityLabel?: string;
  testID?: string;
};

/** The full-width red action button. Always enabled; without an action a press does nothing. */
export function AppButton({
  child,
  onPressed,
  accessibilityLabel,
  testID,
}: AppButtonProps): ReactElement {
  const { hu } = useSizeConfig();
  const onPress = useGuardedPress(onPressed);
  return (
    <Pressable
      onPress={onPress ?? (() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={(state) => [styles.fullWidth, { height: 6 * hu }, pressedStyle(state)]}
    >
      {typeof child === 'string' ? <Text style={buttonTextStyle()}>{child}</Text> : child}
    </Pressable>
  );
}

type TitledButtonProps = { title: string; onPressed?: Action; testID?: string };

/**
 * The pill-shaped buttons: the red "Submit" pill or the white header pill with its plus. Disabled
 * (and drawn so) without an action.
 */
function PillButton({
  title,
  onPressed,
  testID,
  floating,
}: TitledButtonProps & { floating: boolean }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const onPress = useGuardedPress(onPressed);
  const style = floating
    ? [styles.floating, { paddingHorizontal: 3 * wu, paddingVertical: hu }]
    : [styles.rounded, { paddingHorizontal: 10 * wu, minHeight: 6 * hu }];
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      testID={testID}
      style={(state) => [style, !onPress && styles.disabled, pressedStyle(state)]}
    >
      {floating ? (
        <>
          <MaterialIcons name="add-circle-outline" size={5 * wu} color={AppColors.black} />
          <View style={{ width: 1.5 * wu }} />
          <Text style={text.button}>{title}</Text>
        </>
      ) : (
        <Text style={buttonTextStyle()}>{title}</Text>
      )}
    </Pressable>
  );
}

/** The red pill of a form's "Submit". Disabled without an action. */
export function AppRoundedButton(props: TitledButtonProps): ReactElement {
  return <PillButton {...props} floating={false} />;
}

/** The white pill at the right of a list screen's header ("Add Temperature", "Upload New"). */
export function AppFloatingButton(props: TitledButtonProps): ReactElement {
  return <PillButton {...props} floating />;
}

/** A white icon button at the leading edge of the header. */
function HeaderButton({
  onPress,
  label,
  disabled,
  testID,
  children,
}: {
  onPress?: () => void;
  label: string;
  /** Undefined: always enabled, and not announced as either. */
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      hitSlop={8}
      testID={testID}
      style={(state) => [styles.leading, disabled && styles.disabled, pressedStyle(state)]}
    >
      {children}
    </Pressable>
  );
}

/** The header button that opens the side menu. */
export function AppDrawerButton({ onPress }: { onPress?: () => void }): ReactElement {
  const { hu } = useSizeConfig();
  return (
    <HeaderButton onPress={onPress} label="Open menu">
      <MaterialIcons name="menu" size={5.5 * hu} color={AppColors.white} />
    </HeaderButton>
  );
}

/** The header button that closes the screen, or runs `onPressed` instead when one is given. */
export function AppBackButton({ onPressed }: { onPressed?: () => void }): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <HeaderButton onPress={onPressed ?? goBack} label="Back">
      <MaterialIcons name="arrow-back-ios" size={8 * wu} color={AppColors.white} />
    </HeaderButton>
  );
}

type AppIconButtonProps = { onPressed?: Action; testID?: string } & (
  | { icon?: undefined; accessibilityLabel?: string }
  | { icon: AppIconName; accessibilityLabel: string }
);

/** A white header icon button; the pencil ("Edit") when no icon is given. Disabled without an action. */
export function AppIconButton({
  onPressed,
  icon,
  accessibilityLabel,
  testID,
}: AppIconButtonProps): ReactElement {
  const { wu } = useSizeConfig();
  const onPress = useGuardedPress(onPressed);
  return (
    <HeaderButton
      onPress={onPress}
      label={accessibilityLabel ?? 'Edit'}
      disabled={!onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon ?? 'pencil'} size={8 * wu} color={AppColors.white} />
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  fullWidth: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.red,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rounded: {
    alignSelf: 'center',
    backgroundColor: AppColors.red,
    borderColor: AppColors.red,
    borderWidth: 1,
    borderRadius: 999,
    justifyContent: 'center',
    alignItems: 'center',
  },
  floating: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderColor: AppColors.red,
    borderWidth: 1,
    borderRadius: 999,
  },
  leading: { alignSelf: 'flex-start' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
