import { screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { useRouteParams } from '../../ui/navigation';
import { readLocalPage } from './readLocalPage';
import { WebViewLoad } from './WebViewLoad';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useRouteParams: jest.fn(),
  replaceRoute: jest.fn(),
}));
jest.mock('./readLocalPage', () => ({ readLocalPage: jest.fn() }));

cleanScreenWorldEachTest();

const shownAddress = () =>
  String((screen.UNSAFE_getByType(WebView).props.source as { uri: string }).uri);

test.each([
  ['TERMS_OF_USE', 'Terms & Conditions'],
  ['PRIVACY_POLICY', 'Privacy Policy'],
] as const)('%s: the bundled page as a percent-encoded data address', async (type, title) => {
  jest.mocked(useRouteParams).mockReturnValue({ type });
  jest.mocked(readLocalPage).mockResolvedValue('<h1>Hello & #1 100%</h1>');
  await renderScreen(<WebViewLoad />);
  expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  expect(shownAddress()).toBe(
    'data:text/html;charset=utf-8,%3Ch1%3EHello%20%26%20%231%20100%25%3C%2Fh1%3E',
  );
  expect(decodeURIComponent(shownAddress().split(',')[1])).toBe('<h1>Hello & #1 100%</h1>');
});

test('a page that cannot be read leaves the view blank', async () => {
  jest.mocked(useRouteParams).mockReturnValue({ type: 'PRIVACY_POLICY' });
  jest.mocked(readLocalPage).mockRejectedValue(new Error('missing'));
  await renderScreen(<WebViewLoad />);
  await settle();
  expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeOnTheScreen();
  expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
});
