import { act, fireEvent, screen } from '@testing-library/react-native';

import { cleanScreenWorldEachTest, renderScreen } from '../../testing/screenHarness';
import { SnackBarStore } from '../../Utility/messageStore';
import { AssetPreview, previewTitle } from './AssetPreview';
import type { PreviewWebViewProps } from './PreviewWebView';

const mockParams: { url: string; title?: string } = { url: '' };
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useRouteParams: () => mockParams,
}));

// The platform web view stands in as a recorder of its callbacks and reloads.
const mockWebView: { props?: PreviewWebViewProps; reload: jest.Mock } = { reload: jest.fn() };
jest.mock('./PreviewWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PreviewWebView: forwardRef(function FakeWebView(props: PreviewWebViewProps, ref) {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({ reload: mockWebView.reload }), []);
      return null;
    }),
  };
});

cleanScreenWorldEachTest();

const base = 'http://127.0.0.1:8080/vantrel-722#upload-records2/kn-asset/3834-8814-2815-';

test.each([
  ['a plain name', `${base}a1/result.pdf`, 'result.pdf'],
  ['an encoded name', `${base}a1/lab%20%233%20100%25.png`, 'lab #3 100%.png'],
  ['a "%" that encodes nothing', `${base}a1/100%.png`, '100%.png'],
  ['an address ending in "/"', `${base}a1/`, ''],
])('the title of %s', (_, url, title) => {
  expect(previewTitle(url)).toBe(title);
});

test('opens the address; the spinner runs from each load start to its end; errors say so', async () => {
  mockParams.url = `${base}a1/lab%20%233.png`;
  await renderScreen(<AssetPreview />);
  expect(screen.getByText('lab #3.png')).toBeOnTheScreen();
  expect(mockWebView.props?.uri).toBe(mockParams.url);
  expect(screen.queryByTestId('preview-loading')).toBeNull();

  act(() => mockWebView.props?.onLoadStart());
  expect(screen.getByTestId('preview-loading')).toBeOnTheScreen();
  act(() => mockWebView.props?.onLoadEnd());
  expect(screen.queryByTestId('preview-loading')).toBeNull();

  act(() => mockWebView.props?.onError('The Internet connection appears to be offline.', 'NSURL'));
  expect(SnackBarStore.current()?.text).toBe(
    'The Internet connection appears to be offline.\nNSURL',
  );
});

test('each press of the reload button reloads once', async () => {
  mockParams.url = `${base}a1/result.pdf`;
  await renderScreen(<AssetPreview />);
  fireEvent.press(screen.getByLabelText('Reload'));
  fireEvent.press(screen.getByLabelText('Reload'));
  expect(mockWebView.reload).toHaveBeenCalledTimes(2);
});
