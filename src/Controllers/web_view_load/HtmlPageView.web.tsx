import { createElement, type ReactElement } from 'react';

type Props = { html: string; title: string };

/**
 * The web build's web view: an iframe holding the document itself. The sandbox lets the page's
 * scripts run but gives it an origin of its own, so it cannot reach the app's stored session.
 */
export function HtmlPageView({ html, title }: Props): ReactElement {
  return createElement('iframe', {
    srcDoc: html,
    title,
    sandbox: 'allow-scripts',
    'data-testid': 'local-page',
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
}
