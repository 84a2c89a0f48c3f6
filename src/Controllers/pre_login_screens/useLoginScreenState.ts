import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import type { User } from '../../Model/User';
import { type FormValidation, useFormValidation } from '../../ui/app_text_field';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { StringExt } from '../../Utility/extension/StringExt';
import { pushForResult, pushRoute, replaceRoute } from '../../Utility/navigation';
import { useInFlight } from '../../Utility/useInFlight';
import { getVersionStatus, showUpdateDialogIfNecessary } from '../../Utility/versionCheck';
import { useMounted } from '../useMounted';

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
  const [isLoading, setLoading] = useState(false);
  const mounted = useMounted();
  const inFlight = useInFlight();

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

  const signInPressed = useCallback(
    () =>
      inFlight(async () => {
        Keyboard.dismiss();
        if (!form.validate()) return;

        if (!(await ConnectionManager.instance.isAvailable())) return;

        setLoading(true);
        let result: APIResult<User>;
        try {
          result = await PreLoginAPI.instance.getLoginToken(email.trim(), password);
        } finally {
          if (mounted.current) setLoading(false);
        }

        if (isErrorResponse(result)) {
          result.showErrorDialogIfRequired();
          StringExt.showSnackBar(result.getErrorMessage());
        } else if (result) {
          // Replaced, not pushed: no sign-in screen stays under the home screen.
          replaceRoute('PatientDetailView');
        }
      }).then(() => undefined),
    [email, password, form, inFlight, mounted],
  );

  const forgotPasswordPressed = useCallback(() => {
    Keyboard.dismiss();
    pushRoute('ForgotPasswordScreen');
  }, []);

  const signUpPressed = useCallback(async () => {
    Keyboard.dismiss();
    const completed = await pushForResult<boolean, 'SignUpScreen'>('SignUpScreen');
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
    isLoading,
    checkAppUpdate,
    signInPressed,
    forgotPasswordPressed,
    signUpPressed,
  };
}
