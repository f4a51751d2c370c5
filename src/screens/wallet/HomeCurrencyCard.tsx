import React, { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../store/store';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { Currency } from '../../wallet/Currency';
import { cardFigures, CurrencyListItem } from './CurrencyListItem';

export interface HomeCurrencyCardProps {
  currency: CryptoCurrency;
  fiatCurrency: Currency;
  /** This start's first full sync hasn't ended: a figure not read yet stays behind its loader. */
  figuresAwaited: boolean;
  /** `cardFigures` of the currency as the home drew it: a redraw of the home redraws the card when they changed. */
  figures: string;
  onPress: () => void;
}

/**
 * A card of the wallet home, with its daily chart. It follows the wallet's changes itself and
 * redraws when its own figures change, so a wave of balances redraws the cards that got one
 * and leaves the rest of the home alone.
 */
function HomeCurrencyCardView({ currency, fiatCurrency, figuresAwaited, onPress }: HomeCurrencyCardProps) {
  // Worked out again only when the wallet changed, not at every action of the app.
  const figuresOfWallet = useMemo(() => {
    let seen: unknown;
    let figures = '';
    return (state: RootState) => {
      if (state.wallet.currencies !== seen) {
        seen = state.wallet.currencies;
        figures = cardFigures(currency);
      }
      return figures;
    };
  }, [currency]);
  useSelector(figuresOfWallet);
  return (
    <CurrencyListItem
      currency={currency}
      fiatCurrency={fiatCurrency}
      priceHistory
      pricePending={figuresAwaited && !(currency.getFiat() > 0)}
      balancePending={figuresAwaited && !currency.isBalanceRead()}
      onPress={onPress}
    />
  );
}

/** Drawn again by the home only when its figures, flags or fiat currency change (not for a new press handler). */
export const HomeCurrencyCard = React.memo(
  HomeCurrencyCardView,
  (a, b) =>
    a.figures === b.figures &&
    a.currency === b.currency &&
    a.fiatCurrency === b.fiatCurrency &&
    a.figuresAwaited === b.figuresAwaited,
);
