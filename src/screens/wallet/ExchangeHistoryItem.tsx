/*
 * Draws one past or running swap as a card: the source on the left, the target on the right, and
 * the status with its date between them over a line that blends both colours. The constructor
 * looks both currencies up in the wallet and formats the date; render then reads ids, amounts and
 * status from the props. A status other than 'finished' shows Pulse, which runs its own timers and
 * animations from mount to unmount.
 */
import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { nativeDriver } from '../../components/nativeDriver';
import { TextBase } from '../../components/TextBase';
import { dateLocale } from '../../i18n/dateLocale';
import { colors } from '../../theme/colors';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';

const CIRCLE = 35;
const STATUS = 40;
const PULSES = 4;
const PULSE_GAP_MS = 2000;
const STEP_MS = 50;
/**
 * Steps in one full ring cycle: 4 × 2000 / 50 = 160.
 */
const STEPS = (PULSES * PULSE_GAP_MS) / STEP_MS;

export interface ExchangeHistoryItemProps {
  fromCurrency: string;
  fromAmount: string;
  toCurrency: string;
  toAmount: string;
  createdAt: string;
  status: string;
}

/** "MMM dd, yyyy H:mma" in local time; the empty text for a date that does not read. */
export function historyDate(createdAt: string): string {
  const date = new Date(createdAt);
  // An invalid Date has NaN as its time. It is caught here because date-fns throws a RangeError
  // when asked to format one.
  return Number.isNaN(date.getTime()) ? '' : format(date, 'MMM dd, yyyy H:mma', { locale: dateLocale() });
}

/**
 * Without a currency, the id stands in twice: inside the circle in place of the icon, and below
 * the amount in place of the name.
 */
function Side({
  currency,
  id,
  amount,
  testID,
}: {
  currency?: CryptoCurrency;
  id: string;
  amount: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.side}>
      {/* A currency this wallet does not know: its id on a neutral circle. */}
      <View style={[styles.circle, { backgroundColor: currency?.getColor() ?? colors.grey }]}>
        {currency ? (
          <Icon name={currency.getIcon() ?? ''} size={22} color="#FFFFFF" />
        ) : (
          <BoldText fontSize={8} color="#FFFFFF" align="center" numberOfLines={1}>
            {id}
          </BoldText>
        )}
      </View>
      <TextBase testID={`${testID}-amount`} fontSize={14} align="center">
        {amount}
      </TextBase>
      <BoldText fontSize={11} align="center">
        {currency?.getPName() ?? id}
      </BoldText>
    </View>
  );
}

/** Rings growing to the status circle, started one after another, for a swap still under way. */
class Pulse extends React.Component {
  /**
   * One value per ring, running from 0 to 1; it drives both scale and opacity.
   */
  private readonly rings = Array.from({ length: PULSES }, () => new Animated.Value(0));
  private animations: Animated.CompositeAnimation[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];

  override componentDidMount(): void {
    this.rings.forEach((ring, i) => {
      // A cycle lasts 8000 ms and the rings start at 0, 2000, 4000 and 6000 ms, so once all run
      // they stay a quarter of a cycle apart. The easing rounds progress down to a step: at t =
      // 0.51, 81.6 becomes 81, giving 81 / 160 = 0.50625.
      const loop = Animated.loop(
        Animated.timing(ring, {
          toValue: 1,
          duration: PULSES * PULSE_GAP_MS,
          // Grows in steps, one every 50 ms.
          easing: (t) => Math.floor(t * STEPS) / STEPS,
          useNativeDriver: nativeDriver,
        }),
      );
      this.animations.push(loop);
      this.timers.push(setTimeout(() => loop.start(), i * PULSE_GAP_MS));
    });
  }

  override componentWillUnmount(): void {
    // Pending starts are cancelled first, so that no loop begins after the unmount; loops already
    // running are then stopped, as they would otherwise repeat without end.
    this.timers.forEach(clearTimeout);
    this.animations.forEach((a) => a.stop());
  }

  override render() {
    // A ring fades as it grows, from opacity 1 at scale 0 to opacity 0 at full size. One still
    // waiting for its start has scale 0 and so is not seen.
    return (
      <View testID="history-pulse" style={styles.pulse}>
        {this.rings.map((ring, i) => (
          <Animated.View
            key={i}
            style={[
              styles.ring,
              { borderColor: colors.text, opacity: Animated.subtract(1, ring), transform: [{ scale: ring }] },
            ]}
          />
        ))}
      </View>
    );
  }
}

/** One swap of the history: what went, what came, its status and its date. */
export class ExchangeHistoryItem extends React.PureComponent<ExchangeHistoryItemProps> {
  // Found and formatted once, for as long as the row lives.
  readonly from: CryptoCurrency | undefined;
  readonly to: CryptoCurrency | undefined;
  readonly date: string;

  constructor(props: ExchangeHistoryItemProps) {
    super(props);
    const wallet = Wallet.getInstance();
    // An empty id skips the lookup and leaves the side without a currency, which Side and the
    // gradient draw in grey.
    this.from = props.fromCurrency ? wallet.findCurrencyById(props.fromCurrency) : undefined;
    this.to = props.toCurrency ? wallet.findCurrencyById(props.toCurrency) : undefined;
    this.date = historyDate(props.createdAt);
  }

  override render() {
    const { fromCurrency, fromAmount, toCurrency, toAmount, status } = this.props;
    // The match is exact and in lower case. When the status changes to 'finished', Pulse is
    // unmounted, which ends its timers and loops.
    const finished = status === 'finished';
    return (
      <Card style={styles.card} testID="history-item">
        <View style={styles.row}>
          <LinearGradient
            colors={[this.from?.getColor() ?? colors.grey, this.to?.getColor() ?? colors.grey]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.line}
          />
          <Side testID="history-from" currency={this.from} id={fromCurrency} amount={fromAmount} />
          <View style={styles.middle}>
            <View style={[styles.status, { borderColor: colors.text }]}>
              {finished ? <Icon testID="history-check" name="check" size={20} color={colors.black} /> : <Pulse />}
            </View>
            <BoldText testID="history-status" fontSize={12} align="center">
              {status.toUpperCase()}
            </BoldText>
            <TextBase testID="history-date" fontSize={10} align="center">
              {this.date}
            </TextBase>
          </View>
          <Side testID="history-to" currency={this.to} id={toCurrency} amount={toAmount} />
        </View>
      </Card>
    );
  }
}

/**
 * The offsets put everything on one centre line, 17.5 from the top of the row: the 35 high circles
 * have their middle there, the 2 high line starts at 16.5, and the 40 high status circle is pulled
 * up by 2.5. Change CIRCLE or STATUS and these follow.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  line: { position: 'absolute', left: '15%', right: '15%', top: CIRCLE / 2 - 1, height: 2 },
  side: { flex: 1, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  middle: { flex: 1, alignItems: 'center' },
  status: {
    width: STATUS,
    height: STATUS,
    borderRadius: STATUS / 2,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: CIRCLE / 2 - STATUS / 2,
  },
  pulse: { width: STATUS, height: STATUS },
  ring: { position: 'absolute', width: STATUS, height: STATUS, borderRadius: STATUS / 2, borderWidth: 2 },
});
