/*
 * Shows bank accounts as horizontally paged slides, with copy buttons and a row of dots. Two
 * pieces of state tie it together: `index` marks the current dot, and `width` is the page size by
 * which offsets are computed and read back. A dot press goes through `goTo`, which sets the index
 * and scrolls; a swipe scrolls first, and the index follows once the list comes to rest. A layout
 * change updates the width and then scrolls again to the same slide.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Icon } from '../../components/Icon';
import { Row } from '../../components/Row';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { DoravelBank } from '../../services/DoravelService';
import { colors } from '../../theme/colors';

/** The widest a slide gets; on a narrower screen a slide is as wide as the carousel. */
export const SLIDE_WIDTH = 400;

export interface BankAccountsCarouselProps {
  banks: DoravelBank[];
}

interface State {
  /**
   * A position in `banks`, not in `slides()`: the extra copy at the end counts as 0.
   */
  index: number;
  /** The slide width: the carousel's width up to `SLIDE_WIDTH`. */
  width: number;
}

interface Slide {
  /**
   * The position as text, or `loop` for the copy. It also goes into the test ids, so the copy
   * stays distinct from slide 0.
   */
  key: string;
  bank: DoravelBank;
}

/**
 * The partner's accounts, one slide each. A copy of the first slide follows the last, and
 * landing on it jumps back to the first, so swiping on from the last shows the first.
 */
export class BankAccountsCarousel extends React.Component<BankAccountsCarouselProps, State> {
  /**
   * Assumes the full width until the first layout reports the real one.
   */
  override state: State = { index: 0, width: SLIDE_WIDTH };
  private list = React.createRef<FlatList<Slide>>();

  /**
   * Three banks give the keys 0, 1, 2 and `loop`. A single bank gets no copy, as there is nothing
   * to swipe round to, and an empty list stays empty.
   */
  slides(): Slide[] {
    const { banks } = this.props;
    const slides = banks.map((bank, i) => ({ key: String(i), bank }));
    return banks.length > 1 ? [...slides, { key: 'loop', bank: banks[0] }] : slides;
  }

  /**
   * Sets the index straight away, so the dot changes without waiting for the scroll. At a width of
   * 360, slide 2 sits at offset 720.
   */
  goTo = (index: number, animated = true) => {
    this.setState({ index });
    this.list.current?.scrollToOffset({ offset: index * this.state.width, animated });
  };

  onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = this.props.banks.length;
    // Rounding absorbs offsets that are slightly off a page boundary. With three banks at width
    // 360, 719.6 gives slide 2, while 1080 gives 3, which is the copy.
    const landed = Math.round(e.nativeEvent.contentOffset.x / this.state.width);
    // The jump is not animated: the copy looks the same as the first slide, so the switch goes
    // unnoticed, whereas an animation would run back through all the slides.
    if (landed >= n) this.goTo(0, false);
    else this.setState({ index: Math.max(0, landed) });
  };

  renderSlide = ({ item }: { item: Slide }) => {
    // The extras are read by position: the first is the account number and the second the alias. A
    // missing one is shown and copied as empty text.
    const extras = item.bank.metadata?.extras ?? [];
    const account = extras[0]?.value ?? '';
    const alias = extras[1]?.value ?? '';
    const id = item.key;
    return (
      <View testID={`bank-slide-${id}`} style={[styles.slide, { width: this.state.width }]}>
        <Row style={styles.center}>
          <Icon name="bank" size={20} color={colors.white} />
          <BoldText fontSize={24} style={styles.name}>
            {item.bank.name}
          </BoldText>
        </Row>
        <TextBase style={styles.label}>{t('cbu')}</TextBase>
        <Row style={styles.center}>
          <View style={styles.valueBox}>
            <TextBase testID={`bank-account-${id}`} selectable fontSize={14} align="center">
              {account}
            </TextBase>
          </View>
          <TouchableOpacity
            testID={`bank-copy-account-${id}`}
            accessibilityRole="button"
            onPress={() => void Clipboard.setStringAsync(account)}
          >
            <Icon name="content-copy" size={20} color={colors.text} />
          </TouchableOpacity>
        </Row>
        <TextBase style={styles.label}>Alias</TextBase>
        <Row style={styles.center}>
          <View style={styles.valueBox}>
            <TextBase testID={`bank-alias-${id}`} selectable fontSize={14} align="center">
              {alias}
            </TextBase>
          </View>
          <TouchableOpacity
            testID={`bank-copy-alias-${id}`}
            accessibilityRole="button"
            onPress={() => void Clipboard.setStringAsync(alias)}
          >
            <Icon name="content-copy" size={20} color={colors.text} />
          </TouchableOpacity>
        </Row>
      </View>
    );
  };

  onLayout = (e: LayoutChangeEvent) => {
    // Rounds down to whole units and caps the result: 375.5 becomes 375, and 800 becomes 400.
    const width = Math.min(SLIDE_WIDTH, Math.floor(e.nativeEvent.layout.width));
    // A width of zero would break the division in `onMomentumScrollEnd`, and an unchanged width
    // needs no new scroll.
    if (width <= 0 || width === this.state.width) return;
    // Keep the slide in view: the offset follows the new width.
    this.setState({ width }, () => this.goTo(this.state.index, false));
  };

  override render() {
    const { banks } = this.props;
    // The list style, `getItemLayout` and each slide must use this same width. Paging moves by the
    // list's own width, so a mismatch would make it stop between slides.
    const { width } = this.state;
    return (
      <View testID="bank-carousel" style={styles.carousel} onLayout={this.onLayout}>
        <FlatList
          ref={this.list}
          testID="bank-carousel-list"
          style={[styles.list, { width }]}
          data={this.slides()}
          keyExtractor={(s) => s.key}
          renderItem={this.renderSlide}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
        />
        <Row style={styles.dots}>
          {banks.map((b, i) => {
            // The dots are drawn from `banks` rather than `slides()`, so the copy has no dot of
            // its own.
            const current = i === this.state.index;
            return (
              <TouchableOpacity
                key={`${b.name}-${i}`}
                testID={`bank-dot-${i}`}
                accessibilityState={{ selected: current }}
                onPress={() => this.goTo(i)}
                style={[
                  styles.dot,
                  current
                    ? { backgroundColor: colors.secondary }
                    : { backgroundColor: colors.text, opacity: 0.6, transform: [{ scale: 0.6 }] },
                ]}
              />
            );
          })}
        </Row>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  carousel: { alignItems: 'center', marginVertical: 10 },
  list: { flexGrow: 0 },
  slide: { alignItems: 'center', paddingVertical: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 8 },
  label: { marginTop: 10, marginBottom: 4 },
  valueBox: { width: 250, padding: 8, marginRight: 8, borderWidth: 1, borderColor: '#8886', borderRadius: 8 },
  dots: { justifyContent: 'center', marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
