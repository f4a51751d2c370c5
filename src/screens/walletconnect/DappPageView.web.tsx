import React from 'react';
import { useWindowDimensions } from 'react-native';

import { isWebPage } from './dappSession';
import type { DappPageViewProps } from './types';

/** On the web the page is an inline frame; nothing is injected into it. */
export function DappPageView({ url, testID }: DappPageViewProps) {
  const { width } = useWindowDimensions();
  if (!isWebPage(url)) return null;
  return <iframe data-testid={testID} src={url} title={url} style={{ border: 'none', height: 680, width }} />;
}
