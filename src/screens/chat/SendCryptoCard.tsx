import React from 'react';

import { PayOrderCard, type PayOrderCardProps } from './PayOrderCard';

/** A payment that was made, inside a bubble. */
export function SendCryptoCard(props: Omit<PayOrderCardProps, 'headings' | 'testID'>) {
  return <PayOrderCard {...props} headings={['sent', 'received']} testID="card-crypto" />;
}
