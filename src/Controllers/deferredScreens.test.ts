import * as web from './deferredScreens.web';

// Jest resolves the devices' module; the web twin is imported by its own name.
const native = jest.requireActual<Record<string, unknown>>('./deferredScreens');

test('the web build loads on demand exactly the screens (and the side menu) the devices bundle', () => {
  // The later chunk also carries the push registration, which the web twin does not name.
  const screens = Object.keys(native).filter((name) => name !== 'FirebaseMessage');
  expect(Object.keys(web).sort()).toEqual(screens.sort());
});
