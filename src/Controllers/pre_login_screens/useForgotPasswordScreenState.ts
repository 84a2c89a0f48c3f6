import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { isErrorResponse } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { type FormValidation, useFormValidation } from '../../ui/app_text_field';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { StringExt } from '../../Utility/extension/StringExt';
import { goBack } from '../../Utility/navigation';
import { useInFlight } from '../../Utility/useInFlight';
import { useMounted } from '../kit/useMounted';

export const RESET_SENT_MESSAGE = 'Form successfully submitted.';

export type ForgotPasswordScreenState = {
  email: string;
  setEmail(text: string): void;
  form: FormValidation;
  isLoading: boolean;
  forgotPressed(): Promise<void>;
};

export function useForgotPasswordScreenState(): ForgotPasswordScreenState {
  const [email, setEmail] = useState('');
  const form = useFormValidation();
  const [isLoading, setLoading] = useState(false);
  const mounted = useMounted();
  const inFlight = useInFlight();

  const forgotPressed = useCallback(
    () =>
      inFlight(async () => {
        Keyboard.dismiss();
        if (!form.validate()) return;

        if (!(await ConnectionManager.instance.isAvailable())) return;

        setLoading(true);
        try {
          const result = await PreLoginAPI.instance.forgetPassword(email.trim());
          // No update dialog here, even for refused app keys: the message alone is shown.
          if (isErrorResponse(result)) {
            StringExt.showSnackBar(result.getErrorMessage());
          } else if (result === true) {
            // The snack bar lives at the app's root, so it stays visible on the sign-in screen.
            StringExt.showSnackBar(RESET_SENT_MESSAGE);
            goBack();
          }
        } finally {
          if (mounted.current) setLoading(false);
        }
      }).then(() => undefined),
    [email, form, inFlight, mounted],
  );

  return { email, setEmail, form, isLoading, forgotPressed };
}
