/*
 * Shows the intro slides and, once the terms are accepted, starts the wallet and opens Main.
 * render hands the slide list, the drawing function and the done handler to IntroSlides, which
 * calls back into this class. Acceptance travels through the store: the acceptTerms action carries
 * an onSuccess callback, and the wallet start, the stored record and the change of route all
 * happen there.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Linking, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';

import { ScreenWrapper } from '../../components/ScreenWrapper';
import { consoleLog } from '../../config/consoleLog';
import { getEnv, getRuntimeManifest } from '../../config/getEnv';
import { t } from '../../i18n/i18n';
import { acceptTerms, loading } from '../../model/actions/globalActions';
import { onInit } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { AuthRoutes } from '../../navigation/authRoutes';
import { blockBackWhileFocused } from '../../navigation/blockBackWhileFocused';
import { colors } from '../../theme/colors';
import { Storage } from '../../wallet/storage/Storage';
import { IntroSlides } from './IntroSlides';
import { termsAddress } from './termsAddress';

export interface OnboardingScreenProps {
  navigation: AppNavigationProp;
  dispatch: (action: { type: string }) => unknown;
}

interface Slide {
  key: 'one' | 'two' | 'three';
  title: string;
  text?: string;
  /**
   * Marks the terms slide: renderItem then ignores `text` and draws the pressable terms sentence.
   */
  customText?: boolean;
}

/** Three intro slides; accepting the terms starts the wallet. */
export class _OnboardingScreen extends React.Component<OnboardingScreenProps> {
  private releaseBack: () => void = () => undefined;
  /**
   * An instance field and not state, because it must be visible at once to a second press that
   * comes before the next render. It is never set back.
   */
  private accepted = false;

  override componentDidMount(): void {
    // The hardware back button does nothing while onboarding is shown.
    this.releaseBack = blockBackWhileFocused(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.releaseBack();
  }

  slides(): Slide[] {
    const name = getRuntimeManifest().name;
    return [
      { key: 'one', title: t('welcome'), text: `${name} ${t('wendu_wallet_is')}` },
      { key: 'two', title: t('seed_phrase'), text: `${name} ${t('wendu_is_a_deterministic_wallet')}` },
      { key: 'three', title: t('terms'), customText: true },
    ];
  }

  /**
   * Opens the terms outside the app. With no address, or one the device can't open, the press does
   * nothing; a failure is logged and doesn't become an unhandled rejection.
   */
  onPress = async (): Promise<void> => {
    const address = termsAddress(getEnv('url'));
    if (!address) return;
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    } catch (error) {
      consoleLog(error);
    }
  };

  _onDone = (): void => {
    // The action loop starts the wallet on the first ON_INIT only: a second LOADING would
    // keep the loader up for good.
    if (this.accepted) return;
    // Set before the dispatch, so a press during the handling of acceptTerms is already turned
    // away.
    this.accepted = true;
    const { dispatch, navigation } = this.props;
    dispatch(
      acceptTerms({
        // Nothing below happens until the handler of acceptTerms calls back, so the user stays on
        // the slides until then.
        onSuccess: () => {
          dispatch(loading());
          dispatch(onInit());
          // Not awaited: a failed write is logged and the user still enters Main. The start screen
          // then finds no accepted terms on the next launch and shows onboarding again.
          Storage.getInstance()
            .setItem('terms', { accepted: true })
            .catch((error: unknown) => consoleLog(error));
          // Main takes the onboarding's place, so no back action leads to it again.
          navigation.dispatch(StackActions.replace(AuthRoutes.Main));
        },
      }),
    );
  };

  /**
   * An arrow field, because IntroSlides calls it as a plain function and the terms slide needs
   * `this.onPress`.
   */
  renderItem = (slide: Slide) => (
    <ScrollView contentContainerStyle={styles.slide} testID={`onboarding-slide-${slide.key}`}>
      <Text style={[styles.title, { color: colors.text }]}>{slide.title}</Text>
      {slide.customText ? (
        <TouchableWithoutFeedback onPress={this.onPress} testID="onboarding-terms">
          <Text style={[styles.body, { color: colors.text }]}>
            {t('before_continuing')}
            <Text style={styles.bold}>{` ${t('terms_and_conditions')} `}</Text>
            {t('if_you_do_not')}
          </Text>
        </TouchableWithoutFeedback>
      ) : (
        <Text style={[styles.body, { color: colors.text }]}>{slide.text}</Text>
      )}
    </ScrollView>
  );

  override render() {
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID="screen-Onboarding">
          <IntroSlides
            slides={this.slides()}
            renderItem={this.renderItem}
            nextLabel={t('next')}
            doneLabel={t('i_accept')}
            onDone={this._onDone}
          />
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * connect(null) doesn't subscribe to the store; it is here to supply the `dispatch` prop.
 */
export const OnboardingScreen = connect(null)(_OnboardingScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { paddingHorizontal: 24, alignItems: 'center' },
  title: { fontSize: 40, fontFamily: 'NunitoBold', marginTop: 70, marginBottom: 20, textAlign: 'center' },
  body: { fontSize: 20, fontFamily: 'NunitoRegular', textAlign: 'center' },
  bold: { fontFamily: 'NunitoBold' },
});
