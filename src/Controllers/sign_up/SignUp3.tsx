import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '../../ui/AppButtons';
import { AppForm, type FormValidation } from '../../ui/AppTextfield';
import { useFocusChain } from '../../ui/forms/formFields';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { accountFields, PASSWORD_HELP_TEXT } from './signUpFields';
import { SignUpFieldList } from './SignUpFieldList';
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

  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={form}>
        <SignUpFieldList fields={accountFields(state.values)} state={state} chain={chain} />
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
