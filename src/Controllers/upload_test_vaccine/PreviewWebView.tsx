import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { devLog } from '../../Utility/devLog';

export type PreviewWebViewHandle = { reload(): void };

export type PreviewWebViewProps = {
  uri: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /** A page or resource failed to load: the platform's description and error domain. */
  onError(description: string, domain: string): void;
};

/** The hosted file page in the platform's web view, with JavaScript on. */
export const PreviewWebView = forwardRef<PreviewWebViewHandle, PreviewWebViewProps>(
  function PreviewWebView({ uri, onLoadStart, onLoadEnd, onError }, ref): ReactElement {
    const view = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
    return (
      <WebView
        ref={view}
        source={{ uri }}
        style={styles.fill}
        javaScriptEnabled
        allowsBackForwardNavigationGestures
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onLoadProgress={({ nativeEvent }) => devLog('preview load progress', nativeEvent.progress)}
        onError={({ nativeEvent }) => onError(nativeEvent.description, nativeEvent.domain ?? '')}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
