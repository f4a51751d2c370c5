/*
 * Shows a web page in a native WebView and runs the given script in it. The empty `onMessage` has
 * to stay, because the WebView needs a handler there to run injected scripts.
 */
import React from 'react';
import { WebView } from 'react-native-webview';

import { isWebPage } from './dappSession';
import type { DappPageViewProps } from './types';

export type { DappPageViewProps } from './types';

/** A dapp's page on phones: every origin, scripts, local storage, pull to reload. */
export function DappPageView({ url, injectedScript, testID }: DappPageViewProps) {
  // Later loads go through the same check.
  if (!isWebPage(url)) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      pullToRefreshEnabled
      injectedJavaScript={injectedScript}
      onMessage={() => undefined}
      onShouldStartLoadWithRequest={(req) => isWebPage(req.url)}
    />
  );
}
