import type { ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { AppBackButton, AppButton } from '../../ui/AppButtons';
import { AppForm } from '../../ui/AppTextfield';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { EmailField, PreLoginHeading } from './PreLoginParts';
import { useForgotPasswordScreenState } from './useForgotPasswordScreenState';

export function ForgotPasswordScreen(): ReactElement {
  const state = useForgotPasswordScreenState();

  const header = (
    <View>
      <AppBackButton />
      <VerticalSpace n={2} />
      <PreLoginHeading
        title="Forgot Password"
        subtitle="Enter your email address below and we will send you a link to reset your password."
      />
    </View>
  );

  const content = (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={state.form}>
        <EmailField value={state.email} onChanged={state.setEmail} autofillHints={['email']} />
      </AppForm>
      <VerticalSpace n={4} />
      <AppButton child="Send" onPressed={state.forgotPressed} />
    </ScrollView>
  );

  return (
    <AppLoader isLoading={state.isLoading}>
      <ThemeScreen header={header} content={content} openBottom />
    </AppLoader>
  );
}
