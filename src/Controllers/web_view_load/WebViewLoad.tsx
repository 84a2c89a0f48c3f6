import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainScreenFrame } from '../../ui/MainScreenFrame';
import { devLog } from '../../Utility/devLog';
import { useRouteParams } from '../../Utility/navigation';
import { useScreenLifetime } from '../kit/useScreenLifetime';
import { HtmlPageView } from './HtmlPageView';
import { localPageOf } from './localPages';
import { readLocalPage } from './readLocalPage';

/** The terms or the privacy page, bundled with the app, in a web view under the side menu. */
export function WebViewLoad(): ReactElement {
  const params = useRouteParams<'WebViewLoad'>();
  const page = localPageOf(params?.type);
  const lifetime = useScreenLifetime();
  const [loaded, setLoaded] = useState<{ module: number; html: string } | undefined>();
  const html = loaded?.module === page.module ? loaded.html : undefined;

  useEffect(() => {
    let current = true;
    readLocalPage(page.module).then(
      (text) => {
        if (current && lifetime.isMounted()) setLoaded({ module: page.module, html: text });
      },
      // A page missing from the bundle leaves the view blank.
      (error: unknown) => devLog('The page could not be read:', String(error)),
    );
    return () => {
      current = false;
    };
  }, [page.module, lifetime]);

  return (
    <MainScreenFrame menuItem={page.menuItem} title={page.title} titleGap={1}>
      <View style={styles.page}>
        {html !== undefined ? <HtmlPageView html={html} title={page.title} /> : null}
      </View>
    </MainScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
