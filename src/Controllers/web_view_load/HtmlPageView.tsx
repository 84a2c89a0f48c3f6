import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { html: string; title: string };

/** An inline HTML document in the platform's web view, loaded as a percent-encoded data address. */
export function HtmlPageView({ html, title }: Props): ReactElement {
  return (
    <WebView
      source={{ uri: `data:text/html;charset=utf-8,${encodeURIComponent(html)}` }}
      originWhitelist={['*']}
      javaScriptEnabled
      style={styles.page}
      accessibilityLabel={title}
      testID="local-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
