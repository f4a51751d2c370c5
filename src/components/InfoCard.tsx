import React, { type ReactNode } from 'react';

import { t } from '../i18n/i18n';
import { WarningCard } from './WarningCard';

export interface InfoCardProps {
  title?: string;
  message?: string;
  children?: ReactNode;
  testID?: string;
}

/** As the warning card, with its own heading ("Important" by default). */
export function InfoCard({ title, message, children, testID }: InfoCardProps) {
  return (
    <WarningCard testID={testID} title={title ?? t('important')} message={message}>
      {children}
    </WarningCard>
  );
}
