import { useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { pressUnlessPending } from '../Utility/useInFlight';
import { AlertStore } from '../Utility/messageStore';
import { OverlayStore } from './hosts/overlayStore';
import { createStore } from '../Utility/store';
import { useTextPresets } from './styles';

export type AppDialogHandle = {
  /** Closes the dialog (no-op when it is already closed). */
  close(): void;
  /** Changes what the open dialog shows. */
  update(next: Partial<AppDialogOptions>): void;
  readonly isOpen: boolean;
};

type AppDialogAction = {
  label: string;
  /**
   * Runs on a press. The dialog stays open unless the action closes it (through the handle it
   * receives) or sets `closeOnPress`. While a returned promise is pending, further presses on the
   * dialog's actions are ignored, so a double tap cannot run an action twice.
   */
  onPress?: (dialog: AppDialogHandle) => unknown;
  textStyle?: StyleProp<TextStyle>;
  closeOnPress?: boolean;
  /** Plain text (default), outlined or filled ("raised") button. */
  mode?: 'text' | 'outlined' | 'contained';
  buttonColor?: string;
  accessibilityLabel?: string;
};

type AppDialogStyle = {
  title?: StyleProp<TextStyle>;
  content?: StyleProp<TextStyle>;
  /** The dialog's surface (background, corners). */
  surface?: StyleProp<ViewStyle>;
  /** The box around the content (its padding). */
  body?: StyleProp<ViewStyle>;
  /** The iOS look centres title and content; both looks are drawn as material dialogs. */
  variant?: 'material' | 'ios';
};

export type AppDialogOptions = {
  title?: string;
  /** A text, any view, or a function of the dialog's close action that gives the view. */
  content?: ReactNode | ((close: () => void) => ReactNode);
  actions: AppDialogAction[];
  /** Whether a tap outside closes the dialog. Default true. */
  dismissable?: boolean;
  /** Whether the system back action closes it. Default: as `dismissable`. */
  dismissableBackButton?: boolean;
  style?: AppDialogStyle;
  /** Called when the dialog closes without the caller closing it: barrier, back, `closeAll`. */
  onDismiss?: () => void;
  accessibilityLabel?: string;
};

type DialogEntry = {
  readonly id: number;
  readonly options: AppDialogOptions;
  readonly handle: AppDialogHandle;
};

let nextId = 0;
const dialogs = createStore<readonly DialogEntry[]>([]);

function removeEntry(id: number): DialogEntry | undefined {
  const entry = dialogs.get().find((candidate) => candidate.id === id);
  if (entry) dialogs.set(dialogs.get().filter((candidate) => candidate.id !== id));
  return entry;
}

function dismissEntry(id: number): void {
  removeEntry(id)?.options.onDismiss?.();
}

/**
 * Dialogs shown from anywhere (API code, hooks, screens) and drawn by `<DialogHost/>` at the root
 * of the app, so a dialog outlives the screen that opened it. Calls made before the host mounts
 * are kept and shown when it does.
 */
export const AppDialog = {
  show(options: AppDialogOptions): AppDialogHandle {
    nextId += 1;
    const id = nextId;
    const handle: AppDialogHandle = {
      close() {
        removeEntry(id);
      },
      update(next) {
        dialogs.set(
          dialogs
            .get()
            .map((entry) =>
              entry.id === id ? { ...entry, options: { ...entry.options, ...next } } : entry,
            ),
        );
      },
      get isOpen() {
        return dialogs.get().some((entry) => entry.id === id);
      },
    };
    dialogs.set([...dialogs.get(), { id, options, handle }]);
    return handle;
  },

  /**
   * Closes every dialog, alert and full-screen picker (their callers see a dismissal), for when
   * the screens behind them are going away, as at a refused session.
   */
  closeAll(): void {
    for (const entry of [...dialogs.get()]) dismissEntry(entry.id);
    AlertStore.closeAll();
    OverlayStore.closeAll();
  },

  openCount(): number {
    return dialogs.get().length;
  },
};

function DialogView({ entry }: { entry: DialogEntry }): ReactElement {
  const { hu } = useSizeConfig();
  const text = useTextPresets();
  const { options, handle } = entry;
  const busy = useRef(false);
  const dismissable = options.dismissable ?? true;
  const centred = options.style?.variant === 'ios';

  const press = (action: AppDialogAction) =>
    pressUnlessPending(busy, () => {
      if (action.closeOnPress) handle.close();
      return action.onPress?.(handle);
    });

  const content =
    typeof options.content === 'function' ? options.content(handle.close) : options.content;
  const hasContent = content !== undefined && content !== null && content !== '';

  return (
    <Dialog
      visible
      dismissable={dismissable}
      dismissableBackButton={options.dismissableBackButton ?? dismissable}
      onDismiss={() => dismissEntry(entry.id)}
      style={[styles.surface, options.style?.surface]}
    >
      <View
        role={options.actions.length > 0 ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-label={options.accessibilityLabel ?? options.title}
      >
        {options.title ? (
          <Dialog.Title
            style={[text.dialogTitle, centred && styles.centred, options.style?.title]}
            accessibilityRole="header"
          >
            {options.title}
          </Dialog.Title>
        ) : null}
        {hasContent ? (
          <Dialog.Content style={[!options.title && styles.untitled, options.style?.body]}>
            {typeof content === 'string' ? (
              <ScrollView style={{ maxHeight: 55 * hu }}>
                <Text style={[text.paragraph, centred && styles.centred, options.style?.content]}>
                  {content}
                </Text>
              </ScrollView>
            ) : (
              content
            )}
          </Dialog.Content>
        ) : null}
        {options.actions.length > 0 ? (
          <Dialog.Actions style={centred && styles.centredActions}>
            {options.actions.map((action, index) => (
              <Button
                key={`${index}-${action.label}`}
                mode={action.mode ?? 'text'}
                buttonColor={action.buttonColor}
                textColor={action.mode === 'contained' ? AppColors.white : AppColors.black}
                onPress={() => press(action)}
                labelStyle={action.textStyle}
                accessibilityLabel={action.accessibilityLabel}
                uppercase={false}
              >
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        ) : null}
      </View>
    </Dialog>
  );
}

/**
 * Draws the open dialogs and full-screen pickers. Render it once, inside the paper provider, after
 * the navigator.
 */
export function DialogHost(): ReactElement {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.get, dialogs.get);
  const overlays = useSyncExternalStore(
    OverlayStore.store.subscribe,
    OverlayStore.store.get,
    OverlayStore.store.get,
  );
  // Dialogs stack; only the newest is drawn (two modal layers would hide each other from screen
  // readers), and the one below shows again when it closes.
  const top = open[open.length - 1];
  return (
    <>
      <Portal>{top ? <DialogView key={top.id} entry={top} /> : null}</Portal>
      {overlays.map((overlay) => (
        <View key={overlay.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay.render(overlay.finish)}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
  untitled: { paddingTop: 24 },
});
