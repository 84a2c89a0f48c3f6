import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppBackButton, AppButton } from '../../ui/app_button';
import { AppForm, AppTextfield } from '../../ui/app_text_field';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppLoader } from '../../Utility/AppLoader';
import { subTitleTextStyle, titleTextStyle } from '../../Utility/TextStyles';
import { validateEmail } from './credentialValidators';
import { useForgotPasswordScreenState } from './useForgotPasswordScreenState';

export function ForgotPasswordScreen(): ReactElement {
  const state = useForgotPasswordScreenState();

  const header = (
    <View>
      <AppBackButton />
      <VerticalSpace n={2} />
      <Text style={titleTextStyle()} role="heading">
        Forgot Password
      </Text>
      <VerticalSpace n={2} />
      <Text style={subTitleTextStyle()}>
        Enter your email address below and we will send you a link to reset your password.
      </Text>
    </View>
  );

  const content = (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={state.form}>
        <AppTextfield
          value={state.email}
          onChanged={state.setEmail}
          hint="Enter Email"
          title="Email Address"
          requiredField
          textInputType="email-address"
          autofillHints={['email']}
          validator={validateEmail}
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
