/*
 * Draws a titled panel over a dimmed backdrop that fills the parent view, and sends every way of
 * closing to one callback. It keeps no open state: the parent shows it by rendering it and must
 * stop rendering it when onDismiss is called. Its listeners live exactly as long as it is mounted.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';

type Props = {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
};

/**
 * A dialog drawn inside its screen rather than above the whole app: a screen pushed from it
 * covers it, and it is still open when that screen closes. A tap outside it, the system back
 * action and (in a browser) Escape close it.
 */
export function ScreenDialog({ title, children, actions, onDismiss }: Props): ReactElement {
  const { wu, hu } = useSizeConfig();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the back action as handled, so it closes the dialog without also
      // leaving the screen.
      onDismiss();
      return true;
    });
    let removeKey: (() => void) | undefined;
    // The document check covers a web build rendered where no browser document exists.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onDismiss();
      };
      document.addEventListener('keyup', onKey);
      removeKey = () => document.removeEventListener('keyup', onKey);
    }
    // Runs on unmount and before onDismiss changes, so an old callback is never left listening.
    // Off the web there is no key listener, and the optional call does nothing.
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, [onDismiss]);

  // The backdrop comes before the panel, so the panel lies on top and a tap inside it does not
  // reach the backdrop's dismiss. The panel's height is capped and its body does not grow, so
  // short content keeps it small, while long content scrolls with the title and actions still in
  // view.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
      />
      <View
        style={[styles.surface, { width: 88 * wu, maxHeight: 85 * hu, padding: 5 * wu }]}
        role="alertdialog"
        aria-modal
        aria-label={title}
      >
        <Text
          style={{ fontFamily: AppFonts.bold, fontSize: 5 * wu, color: AppColors.black }}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <ScrollView style={{ marginTop: 2 * hu, flexGrow: 0 }}>{children}</ScrollView>
        <View style={[styles.actions, { marginTop: 2 * hu }]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  surface: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
