import { createElement } from 'react';
import { render, screen } from '@testing-library/react-native';

import { KitProviders } from '../ui/testing/KitProviders';

// The web build's routes: their later screens come through the web twin's lazy loading.
jest.mock('./deferredScreens', () => jest.requireActual('./deferredScreens.web'));

// The later chunk as it stands, each export drawn as its own name, so that the test sees which
// of the chunk's exports each route's screen draws.
jest.mock('./laterScreens', () => {
  const actual = jest.requireActual<Record<string, unknown>>('./laterScreens');
  const { Text: Name } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  return Object.fromEntries(
    Object.keys(actual).map((name) => [name, () => react.createElement(Name, null, name)]),
  );
});

const NOT_SCREENS = ['DrawerView', 'FirebaseMessage'];

test('on the web the routes draw, from the later chunk, every screen that chunk holds', async () => {
  const chunk = jest.requireActual<Record<string, unknown>>('./laterScreens');
  const { screens } = jest.requireActual<typeof import('./routes')>('./routes');
  const drawn: string[] = [];
  for (const { name, component } of screens) {
    if (name === 'LoginScreen' || name === 'ForgotPasswordScreen') continue;
    const view = render(createElement(component), { wrapper: KitProviders });
    const text = await screen.findByText(/^[A-Z]\w+$/);
    drawn.push(String(text.props.children));
    view.unmount();
  }
  const held = Object.keys(chunk).filter((name) => !NOT_SCREENS.includes(name));
  expect(drawn.sort()).toEqual(held.sort());
});
