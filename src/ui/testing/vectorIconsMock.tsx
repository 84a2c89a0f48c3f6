import { Text } from 'react-native';

/** Icons as plain text glyph names, so tests need not wait for icon fonts to load. */
function Icon({ name }: { name: string }) {
  return <Text>{`[${name}]`}</Text>;
}

export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
