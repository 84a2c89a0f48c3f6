import { useRef, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppLoader } from '../../Utility/AppLoader';
import { LoadingView } from '../../Utility/extension/LoadingExt';
import { AppButton, AppRoundedButton } from '../AppButtons';
import { AppForm, type FormValidation } from '../AppTextfield';
import { MainScreenFrame } from '../MainScreenFrame';
import { ScreenHeader } from '../ScreenHeader';
import { ThemeScreen } from '../ThemeScreen';
import { VerticalSpace } from '../VerticalSpace';
import type { DrawerItemType } from '../navigation';

type Props = {
  title: string;
  /** A main screen's side-menu entry; without one the form is pushed and has a back button. */
  menuItem?: DrawerItemType;
  /** The form the fields validate in (`useFormValidation()`). */
  form: FormValidation;
  /** The loader over the form: a submit (`useSubmit().isBusy`) or a read in flight. */
  busy: boolean;
  /** The submit button's caption ("Submit" unless told); no button when `onSubmit` is absent. */
  submitTitle?: string;
  /** Runs only when every field passed its validator. */
  onSubmit?: () => void;
  /** The submit button: the full-width app button, or the centred pill where the screen names it. */
  submitShape?: 'fullWidth' | 'pill';
  /** Replaces the back button's default (closing the screen): a wizard goes one page back. */
  onBack?: () => void;
  /** Buttons on the right of the header (edit, delete). */
  trailing?: ReactNode;
  /** The first read of the form's record: the loading view stands in for the fields. */
  loading?: boolean;
  /** A long form scrolls back to its top when a field fails, so the first message shows. */
  scrollToTopOnInvalid?: boolean;
  /** The gap between the header's buttons and the title, in height units (the header's default). */
  titleGap?: number;
  /** The gap above the submit button, in height units, where the screen names its own. */
  submitGap?: number;
  /** The fields, top to bottom. */
  children: ReactNode;
};

/** The gap above the submit button of a form that names none, in height units. */
const DEFAULT_SUBMIT_GAP = 2;

/**
 * A form screen: the header, the fields in a scroll view that makes room for the keyboard, the
 * submit button (which validates the form first), and the loader over everything while busy.
 */
export function FormScreen({
  title,
  menuItem,
  form,
  busy,
  submitTitle = 'Submit',
  onSubmit,
  submitShape = 'fullWidth',
  onBack,
  trailing,
  loading = false,
  scrollToTopOnInvalid = false,
  titleGap,
  submitGap = DEFAULT_SUBMIT_GAP,
  children,
}: Props): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const submit = () => {
    if (form.validate()) onSubmit?.();
    else if (scrollToTopOnInvalid) scroll.current?.scrollTo({ y: 0, animated: true });
  };
  const body = loading ? (
    <LoadingView />
  ) : (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <AppForm form={form}>{children}</AppForm>
        {onSubmit ? (
          <View style={submitShape === 'pill' ? styles.pill : undefined}>
            <VerticalSpace n={submitGap} />
            {submitShape === 'pill' ? (
              <AppRoundedButton title={submitTitle} onPressed={submit} />
            ) : (
              <AppButton child={submitTitle} onPressed={submit} />
            )}
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
  const framed =
    menuItem !== undefined ? (
      <MainScreenFrame menuItem={menuItem} title={title} trailing={trailing} titleGap={titleGap}>
        {body}
      </MainScreenFrame>
    ) : (
      <ThemeScreen
        header={
          <ScreenHeader
            title={title}
            leading="back"
            onBack={onBack}
            trailing={trailing}
            titleGap={titleGap}
          />
        }
        content={body}
        openBottom={false}
      />
    );
  return <AppLoader isLoading={busy}>{framed}</AppLoader>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  pill: { alignItems: 'center' },
});
