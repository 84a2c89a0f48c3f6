import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { type FormValidation, useFormValidation } from '../../ui/AppTextfield';
import { presentMessage } from '../../ui/errorPresenter';
import { goBack } from '../../ui/navigation';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { useSignedOutOnly } from './useSignedOutOnly';

const RESET_SENT_MESSAGE = 'Form successfully submitted.';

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
  const submit = useSubmit();
  const { run } = submit;
  useSignedOutOnly();

  const forgotPressed = useCallback(async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    // No update dialog here, even for refused app keys: the message alone is shown.
    const outcome = await run(() => PreLoginAPI.instance.forgetPassword(email.trim()));
    if (outcome.kind === 'done' && outcome.value === true) {
      // The snack bar lives at the app's root, so it stays visible on the sign-in screen.
      presentMessage(RESET_SENT_MESSAGE);
      goBack();
    }
  }, [email, form, run]);

  return { email, setEmail, form, isLoading: submit.isBusy, forgotPressed };
}
