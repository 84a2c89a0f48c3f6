import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, Text, View } from 'react-native';

import { AppBackButton } from '../../ui/app_button';
import { useFormValidation } from '../../ui/app_text_field';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppLoader } from '../../Utility/AppLoader';
import { isJSONMap, MapEXT } from '../../Utility/extension/MapEXT';
import { useResultOnClose } from '../../Utility/navigation';
import { subTitleTextStyle, titleTextStyle } from '../../Utility/TextStyles';
import { SignUp1 } from './SignUp1';
import { SignUp2 } from './SignUp2';
import { SignUp3 } from './SignUp3';
import { SignUpQuestion } from './SignUpQuestion';
import { useSignUpScreenState } from './useSignUpScreenState';

const FADE_MS = 200;

/** The registration wizard: four pages, one state, and the sign-up at the end. */
export function SignUpScreen(): ReactElement {
  const navigation = useNavigation();
  const params: unknown = useRoute().params;
  const resultKey = (isJSONMap(params) && MapEXT.safeString(params, 'resultKey')) || undefined;
  useResultOnClose(resultKey);
  const state = useSignUpScreenState(resultKey);
  const personalForm = useFormValidation();
  const questionsForm = useFormValidation();
  const contactForm = useFormValidation();
  const accountForm = useFormValidation();

  // Any way back (the header arrow, the device's back, the browser's back) goes one page back
  // while there is a page to go back to; leaving the wizard on purpose is let through.
  usePreventRemove(state.page > 0, ({ data }) => {
    if (state.isLeaving()) navigation.dispatch(data.action);
    else state.back();
  });

  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [state.page, opacity]);

  const pages = [
    <SignUp1 key="personal" form={personalForm} state={state} />,
    <SignUp2 key="contact" form={contactForm} state={state} />,
    <SignUpQuestion key="questions" form={questionsForm} state={state} />,
    <SignUp3 key="account" form={accountForm} state={state} />,
  ];

  const header = (
    <View>
      <AppBackButton onPressed={state.back} />
      <Text style={titleTextStyle()} role="heading">
        Sign Up
      </Text>
      <VerticalSpace n={2} />
      <Text style={subTitleTextStyle()}>Enter your following details</Text>
    </View>
  );

  return (
    <AppLoader isLoading={state.isLoading}>
      <ThemeScreen
        header={header}
        content={<Animated.View style={{ flex: 1, opacity }}>{pages[state.page]}</Animated.View>}
        openBottom
      />
    </AppLoader>
  );
}
