import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '../../ui/app_button';
import { AppForm, AppTextfield, type FormValidation } from '../../ui/app_text_field';
import { useFocusChain } from '../../ui/forms/formFields';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { PASSWORD_HELP_TEXT } from './signUpFields';
import {
  confirmEmailValidator,
  confirmPasswordValidator,
  validateSignUpEmail,
  validateSignUpPassword,
} from './signUpValidators';
import type { SignUpScreenState } from './useSignUpScreenState';

/** The last page: the account's e-mail and password, each twice, and "Sign Up". */
export function SignUp3({
  form,
  state,
}: {
  form: FormValidation;
  state: SignUpScreenState;
}): ReactElement {
  const { wu } = useSizeConfig();
  const chain = useFocusChain();
  const { values, setValue } = state;
  // Copy, cut and paste are off on all four: each value is typed twice on purpose.
  const common = { requiredField: true, isToolbar: false, returnKeyType: 'next' } as const;

  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={form}>
        <AppTextfield
          {...common}
          title="Email"
          hint="Enter Email"
          value={values.email}
          onChanged={(text) => setValue('email', text)}
          textInputType="email-address"
          autofillHints={['email']}
          validator={validateSignUpEmail}
          ref={chain.ref(0)}
          onEditingComplete={() => chain.focusNext(0)}
          testID="sign-up-email"
        />
        <VerticalSpace n={1} />
        <AppTextfield
          {...common}
          title="Confirm Email"
          hint="Re-enter Email"
          value={values.emailConfirmation}
          onChanged={(text) => setValue('emailConfirmation', text)}
          textInputType="email-address"
          autofillHints={['email']}
          validator={confirmEmailValidator(values.email)}
          ref={chain.ref(1)}
          onEditingComplete={() => chain.focusNext(1)}
          testID="sign-up-emailConfirmation"
        />
        <VerticalSpace n={1} />
        <AppTextfield
          {...common}
          title="Password"
          hint="Enter Password"
          value={values.password}
          onChanged={(text) => setValue('password', text)}
          obscureText
          autofillHints={['newPassword']}
          validator={validateSignUpPassword}
          ref={chain.ref(2)}
          onEditingComplete={() => chain.focusNext(2)}
          testID="sign-up-password"
        />
        <VerticalSpace n={1} />
        <AppTextfield
          {...common}
          title="Confirm Password"
          hint="Confirm Password"
          value={values.passwordConfirmation}
          onChanged={(text) => setValue('passwordConfirmation', text)}
          obscureText
          autofillHints={['newPassword']}
          validator={confirmPasswordValidator(values.password)}
          ref={chain.ref(3)}
          onEditingComplete={() => chain.focusNext(3)}
          testID="sign-up-passwordConfirmation"
        />
      </AppForm>
      <VerticalSpace n={1.5} />
      <Text style={textStyle(AppFonts.regular, 3.5 * wu)}>{PASSWORD_HELP_TEXT}</Text>
      <VerticalSpace n={3} />
      <AppButton child="Sign Up" onPressed={() => state.signUp(form)} />
      <VerticalSpace n={3} />
      <Pressable
        onPress={state.close}
        accessibilityRole="button"
        style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
      >
        <Text style={textStyle(AppFonts.regular, 4 * wu, { color: AppColors.textGray })}>
          {'Already have an account? '}
          <Text style={[textStyle(AppFonts.bold, 4 * wu), styles.underline]}>Sign In</Text>
        </Text>
      </Pressable>
      <VerticalSpace n={3} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  signIn: { alignSelf: 'center' },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
