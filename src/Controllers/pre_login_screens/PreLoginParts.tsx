import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { VerticalSpace } from '../../ui/VerticalSpace';
import { subTitleTextStyle, titleTextStyle } from '../../Utility/TextStyles';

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
