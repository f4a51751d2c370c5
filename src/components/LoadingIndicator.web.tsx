/*
 * Draws React Native's own spinner in the caller's colour; a `size` passed in is not read here.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { LoadingIndicatorProps } from './types';

export type { LoadingIndicatorProps } from './types';

/** The platform spinner, size 60, on the web. */
export function LoadingIndicator({ color }: LoadingIndicatorProps) {
  return <ActivityIndicator testID="loading-indicator" color={color} size={60} />;
}
