import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { preloadLaterScreens } from '../deferredScreens';
import { type FormValidation, useFormValidation } from '../../ui/AppTextfield';
import { pushForResult, pushRoute, replaceRoute } from '../../ui/navigation';
import { getVersionStatus, showUpdateDialogIfNecessary } from '../../ui/versionCheck';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { useSignedOutOnly } from './useSignedOutOnly';

export type LoginScreenState = {
  email: string;
  setEmail(text: string): void;
  password: string;
  setPassword(text: string): void;
  /** The form of both fields: their messages show when it is validated. */
  form: FormValidation;
  isLoading: boolean;
  checkAppUpdate(): Promise<void>;
  signInPressed(): Promise<void>;
  forgotPasswordPressed(): void;
  signUpPressed(): Promise<void>;
};

export function useLoginScreenState(): LoginScreenState {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormValidation();
  const submit = useSubmit();
  const { run } = submit;
  const mounted = useMounted();
  useSignedOutOnly();

  const checkAppUpdate = useCallback(async () => {
    // The first answer is only a look-up; the dialog step asks the store again itself.
    await getVersionStatus();
    await showUpdateDialogIfNecessary();
  }, []);

  // Once per opening of the screen, whatever re-renders or effect re-runs happen meanwhile.
  const updateChecked = useRef(false);
  useEffect(() => {
    if (updateChecked.current) return;
    updateChecked.current = true;
    void checkAppUpdate();
  }, [checkAppUpdate]);

  const signInPressed = useCallback(async () => {
    Keyboard.dismiss();
    // The home screen comes with the later screens: asked for now, it is there with the reply.
    preloadLaterScreens();
    if (!form.validate()) return;
    // The sign-in starts a new session, so its own reply is applied although the session moved on.
    const outcome = await run(() => PreLoginAPI.instance.getLoginToken(email.trim(), password), {
      sessionBound: false,
      // Refused app credentials mean an outdated app: the sign-in asks for the update.
      updateDialog: true,
    });
    if (outcome.kind === 'done' && outcome.value) {
      // Replaced, not pushed: no sign-in screen stays under the home screen.
      replaceRoute('PatientDetailView');
    }
  }, [email, password, form, run]);

  const forgotPasswordPressed = useCallback(() => {
    Keyboard.dismiss();
    pushRoute('ForgotPasswordScreen');
  }, []);

  const signUpPressed = useCallback(async () => {
    Keyboard.dismiss();
    const completed = await pushForResult('SignUpScreen');
    if (completed === true && mounted.current) {
      setEmail('');
      setPassword('');
    }
  }, [mounted]);

  return {
    email,
    setEmail,
    password,
    setPassword,
    form,
    isLoading: submit.isBusy,
    checkAppUpdate,
    signInPressed,
    forgotPasswordPressed,
    signUpPressed,
  };
}
