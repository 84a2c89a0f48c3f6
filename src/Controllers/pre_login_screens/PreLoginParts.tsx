import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppTextfield, type AppTextfieldProps } from '../../ui/AppTextfield';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { subTitleTextStyle, titleTextStyle } from '../../Utility/TextStyles';
import { validateEmail } from './credentialValidators';

/** The title and explanatory line on the red header of the screens before sign-in. */
export function PreLoginHeading({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}): ReactElement {
  return (
    <View>
      <Text style={titleTextStyle()} role="heading">
        {title}
      </Text>
      <VerticalSpace n={2} />
      <Text style={subTitleTextStyle()}>{subtitle}</Text>
    </View>
  );
}

/** The required "Email Address" field, checked as an e-mail address. */
export function EmailField(
  props: Omit<
    AppTextfieldProps,
    'hint' | 'title' | 'requiredField' | 'textInputType' | 'validator'
  >,
): ReactElement {
  return (
    <AppTextfield
      {...props}
      hint="Enter Email"
      title="Email Address"
      requiredField
      textInputType="email-address"
      validator={validateEmail}
    />
  );
}
