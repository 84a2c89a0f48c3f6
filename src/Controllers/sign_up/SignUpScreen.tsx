import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, Text } from 'react-native';

import { useFormValidation } from '../../ui/AppTextfield';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ThemeScreen } from '../../ui/ThemeScreen';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { useScreenResult } from '../../ui/navigation';
import { subTitleTextStyle } from '../../Utility/TextStyles';
import { SignUp1 } from './SignUp1';
import { SignUp2 } from './SignUp2';
import { SignUp3 } from './SignUp3';
import { SignUpQuestion } from './SignUpQuestion';
import { useSignUpScreenState } from './useSignUpScreenState';

const FADE_MS = 200;

/** The registration wizard: four pages, one state, and the sign-up at the end. */
export function SignUpScreen(): ReactElement {
  const navigation = useNavigation();
  const result = useScreenResult('SignUpScreen');
  const state = useSignUpScreenState(result.complete);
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
    <ScreenHeader title="Sign Up" leading="back" onBack={state.back}>
      <VerticalSpace n={2} />
      <Text style={subTitleTextStyle()}>Enter your following details</Text>
    </ScreenHeader>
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
