/*
 * Draws a fixed notice under a header with the screen's navigation. It keeps no state, dispatches
 * nothing and runs no timer, so it does not notice by itself when the approval is confirmed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { RootState } from '../../store/store';
import type { ScreenNavigation } from './screenNavigation';

export interface ApprovingExchangeScreenProps {
  navigation: ScreenNavigation;
}

/** Shown while an approval sent earlier has not yet been confirmed. */
export class _ApprovingExchangeScreen extends React.Component<ApprovingExchangeScreenProps> {
  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-ApprovingExchange" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('approving')} />
          <Container style={styles.body}>
            <BotMessageCard title={t('warning')} message={t('approving_message')} />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * The wallet slice is spread into the props and there is no shouldComponentUpdate here, so a
 * change in that slice draws the notice again with the same content.
 */
export const ApprovingExchangeScreen = connect((state: RootState) => state.wallet)(_ApprovingExchangeScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 15 },
});
