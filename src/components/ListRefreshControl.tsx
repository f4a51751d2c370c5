import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** A list's pull to refresh. The web build draws a refresh button in its place (ListRefreshControl.web). */
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
