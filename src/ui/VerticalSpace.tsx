import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useSizeConfig } from '../Utility/SizeConfig';

/** A vertical gap of `n` height units. */
export function VerticalSpace({ n }: { n: number }): ReactElement {
  const { hu } = useSizeConfig();
  return <View style={{ height: n * hu }} />;
}
