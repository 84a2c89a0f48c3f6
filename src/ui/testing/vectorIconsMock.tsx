import { Text } from 'react-native';

/**
 * An icon family as plain text glyph names, so tests need not wait for icon fonts to load. Mock
 * each family file with it: `jest.mock('@expo/vector-icons/MaterialIcons', () => ...)`.
 */
function Icon({ name }: { name: string }) {
  return <Text>{`[${name}]`}</Text>;
}

export default Icon;
