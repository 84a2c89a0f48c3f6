import type { ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { AppBackButton, AppButton } from '../../ui/AppButtons';
import { AppForm } from '../../ui/AppTextfield';
import { FormFieldList } from '../../ui/forms/formFields';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { RESET_FIELDS } from './credentialFields';
import { PreLoginHeading } from './PreLoginParts';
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
        <FormFieldList
          fields={RESET_FIELDS}
          values={{ email: state.email }}
          onChanged={(_field, text) => state.setEmail(text)}
        />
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
