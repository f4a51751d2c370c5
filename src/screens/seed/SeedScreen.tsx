/*
 * Offers four settings rows, each opening one route of the seed section. The screen keeps no state
 * and reads no seed: a press passes just a route name to the navigation prop, and no parameters
 * travel with it. Adding an entry takes a row with its own testID and icon, a translated title and
 * a route name from SeedRoutes.
 */
import React from 'react';
import { View } from 'react-native';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { SeedRoutes } from '../../navigation/seedRoutes';
import { SettingsRow } from '../settings/SettingsRow';

/**
 * The same object serves the header and the four rows, so it has to belong to a navigator from
 * which these seed routes can be reached.
 */
export interface SeedScreenProps {
  navigation: AppNavigationProp;
}

/** The seed menu: import, show, new seed, history. */
export class SeedScreen extends React.Component<SeedScreenProps> {
  override render() {
    const { navigation } = this.props;
    return (
      <ScreenWrapper>
        <View testID="screen-Seed">
          <Header navigation={navigation} type={HeaderType.Light} title={t('seed')} />
          <Container>
            <SettingsRow
              testID="seed-import"
              title={t('import')}
              icon="paper-clip"
              onPress={() => navigation.navigate(SeedRoutes.Import)}
            />
            <SettingsRow
              testID="seed-backup"
              title={t('seed_phrase')}
              icon="key"
              onPress={() => navigation.navigate(SeedRoutes.Backup)}
            />
            <SettingsRow
              testID="seed-new"
              title={t('new_seed')}
              icon="exchange"
              onPress={() => navigation.navigate(SeedRoutes.ResetSeed)}
            />
            <SettingsRow
              testID="seed-history"
              title={t('history')}
              icon="clock-history"
              onPress={() => navigation.navigate(SeedRoutes.HistorySeed)}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}
