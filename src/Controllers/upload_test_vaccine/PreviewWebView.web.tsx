import { forwardRef, useEffect, useImperativeHandle, useState, type ReactElement } from 'react';

import type { PreviewWebViewHandle, PreviewWebViewProps } from './PreviewWebView';

export type { PreviewWebViewHandle, PreviewWebViewProps } from './PreviewWebView';

/**
 * The hosted file page in an iframe. A frame tells nothing about failures, so each load also asks
 * for the page without reading it (an opaque request): only a failure to reach the page rejects,
 * and that is reported like a native web view's resource error.
 */
export const PreviewWebView = forwardRef<PreviewWebViewHandle, PreviewWebViewProps>(
  function PreviewWebView({ uri, onLoadStart, onLoadEnd, onError }, ref): ReactElement {
    const [loadNumber, setLoadNumber] = useState(0);
    useImperativeHandle(ref, () => ({ reload: () => setLoadNumber((n) => n + 1) }), []);

    useEffect(() => {
      let current = true;
      onLoadStart();
      fetch(uri, { mode: 'no-cors', cache: 'no-store' }).catch((error: unknown) => {
        if (!current) return;
        const description = error instanceof Error ? error.message : String(error);
        onError(description, 'net');
        onLoadEnd();
      });
      return () => {
        current = false;
      };
      // The callbacks are the screen's own; a new load starts only for a new address or a reload.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri, loadNumber]);

    return (
      <iframe
        key={loadNumber}
        src={uri}
        title="File preview"
        onLoad={onLoadEnd}
        style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
      />
    );
  },
);
