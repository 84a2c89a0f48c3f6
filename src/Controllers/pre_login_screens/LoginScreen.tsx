import { useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/AppButtons';
import { AppForm } from '../../ui/AppTextfield';
import { settleAfterImages } from '../../ui/firstScreen';
import { FormFieldList, useFocusChain } from '../../ui/forms/formFields';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { AutofillGroup } from './AutofillGroup';
import { SIGN_IN_FIELDS } from './credentialFields';
import { PreLoginHeading } from './PreLoginParts';
import { backgroundShape, logo } from './headerImages';
import { useLoginScreenState } from './useLoginScreenState';

const LOGO_ASPECT = 3; // width / height of the logo image

export function LoginScreen(): ReactElement {
  const { width, wu, hu } = useSizeConfig();
  const state = useLoginScreenState();
  const chain = useFocusChain({ onEnd: () => void state.signInPressed() });
  // The header's two images are the last of the screen to arrive.
  const [imageEnded] = useState(() => settleAfterImages(2));

  // The logo is 18 height units high, unless that would run past the header on a tall, narrow
  // screen: then it keeps within 80 % of the header's width.
  const headerWidth = width - 6 * wu;
  const logoHeight = Math.min(18 * hu, (headerWidth * 0.8) / LOGO_ASPECT);

  const header = (
    <View>
      <View style={{ height: 25 * hu }}>
        <Image
          source={backgroundShape}
          style={[StyleSheet.absoluteFill, styles.fill]}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
          onLoadEnd={imageEnded}
        />
        <View style={[styles.logoBand, { height: 20 * hu }]}>
          <Image
            source={logo}
            style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Vantrel"
            onLoadEnd={imageEnded}
          />
        </View>
      </View>
      <PreLoginHeading title="Sign In" subtitle="Enter your email address and password to login." />
    </View>
  );

  const content = (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AutofillGroup>
        <AppForm form={state.form}>
          <FormFieldList
            fields={SIGN_IN_FIELDS}
            values={{ email: state.email, password: state.password }}
            onChanged={(field, text) =>
              field.key === 'email' ? state.setEmail(text) : state.setPassword(text)
            }
            chain={chain}
          />
        </AppForm>
      </AutofillGroup>
      <Pressable
        onPress={state.forgotPasswordPressed}
        accessibilityRole="button"
        hitSlop={6}
        style={({ pressed }) => [styles.forgot, { paddingVertical: hu }, pressed && styles.pressed]}
      >
        <Text
          style={[
            textStyle(AppFonts.semiBold, 3.5 * wu, { color: AppColors.textGray }),
            styles.underline,
          ]}
        >
          Forgot password?
        </Text>
      </Pressable>
      <VerticalSpace n={3} />
      <AppButton child="Sign In" onPressed={state.signInPressed} />
      <VerticalSpace n={3} />
      <Pressable
        onPress={state.signUpPressed}
        accessibilityRole="button"
        style={({ pressed }) => [styles.signUp, pressed && styles.pressed]}
      >
        <Text style={textStyle(AppFonts.regular, 4 * wu, { color: AppColors.textGray })}>
          {"Don't have an account? "}
          <Text style={[textStyle(AppFonts.bold, 4 * wu), styles.underline]}>Sign Up</Text>
        </Text>
      </Pressable>
      <VerticalSpace n={3} />
    </ScrollView>
  );

  return (
    <AppLoader isLoading={state.isLoading}>
      <ThemeScreen header={header} content={content} openBottom />
    </AppLoader>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  logoBand: { position: 'absolute', top: 0, left: 0, justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end' },
  signUp: { alignSelf: 'center' },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
