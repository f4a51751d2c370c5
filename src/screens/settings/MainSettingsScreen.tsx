/*
 * Draws the settings menu and sends each tap to its destination. Four rows navigate to other
 * settings screens, one opens a mail draft to support, one shows the app version, and the card at
 * the bottom opens a web page. The component keeps no state: what it shows comes from
 * translations, the app manifest and constants. The mail and browser handlers start a native call
 * without waiting for it, and a failure ends in the log, not on the screen.
 */
import * as MailComposer from 'expo-mail-composer';
import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { appManifest } from '../../config/appManifest';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { SORBELI_SITE, SUPPORT_MAILBOX } from '../../config/getEnv';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { SettingsRoutes } from '../../navigation/settingsRoutes';
import { colors } from '../../theme/colors';
import { ClientBrandWordmark } from './ClientBrandWordmark';
import { SettingsRow } from './SettingsRow';

export interface MainSettingsScreenProps {
  /**
   * Used by the header as well as by the rows that lead to the network, security, seed and
   * language screens.
   */
  navigation: AppNavigationProp;
}

/** The settings list of the Home tab. */
export class MainSettingsScreen extends React.Component<MainSettingsScreenProps> {
  /**
   * Opens a draft with only the recipient filled in; the user writes and sends it. The result is
   * not looked at, so a cancelled draft and a sent one are treated alike.
   */
  openSupport = (): void => {
    // The promise rejects when no composer can be opened, for instance on a device without a mail
    // account. The catch keeps that from becoming an unhandled rejection.
    MailComposer.composeAsync({ recipients: [SUPPORT_MAILBOX] }).catch((e: unknown) =>
      consoleLog('Mail composer not opened:', errorText(e)),
    );
  };

  /**
   * Opens the page in the in-app browser, so the user comes back to this list on closing it. As
   * with the mail draft, a rejection is caught here because the card's onPress does not wait for
   * the promise.
   */
  openSorbeli = (): void => {
    WebBrowser.openBrowserAsync(SORBELI_SITE, { showInRecents: true }).catch((e: unknown) =>
      consoleLog('Browser not opened:', errorText(e)),
    );
  };

  override render() {
    const { navigation } = this.props;
    // Read from the manifest at each render, so the version row follows the app configuration and
    // needs no edit here on a release. Tapping that row just logs the same value.
    const version = appManifest.expo.version;
    return (
      <ScreenWrapper type="scroll">
        <View testID="screen-MainSettings">
          <Header navigation={navigation} type={HeaderType.Light} title={t('settings')} />
          <Container>
            <SettingsRow
              testID="settings-network"
              title={t('network')}
              icon="network"
              onPress={() => navigation.navigate(SettingsRoutes.Network)}
            />
            <SettingsRow
              testID="settings-security"
              title={t('security')}
              icon="shield-lock"
              onPress={() => navigation.navigate(SettingsRoutes.Security)}
            />
            <SettingsRow
              testID="settings-seed"
              title={t('seed')}
              icon="key"
              onPress={() => navigation.navigate(SettingsRoutes.Seed)}
            />
            <SettingsRow
              testID="settings-language"
              title={t('language')}
              icon="signpost-split"
              onPress={() => navigation.navigate(SettingsRoutes.Language)}
            />
            <SettingsRow
              testID="settings-support"
              title={t('support')}
              icon="life-preserver"
              onPress={this.openSupport}
            />
            <SettingsRow
              testID="settings-version"
              title={t('version')}
              icon=""
              version={version}
              onPress={() => consoleLog(version)}
            />
            <Card
              testID="settings-brand"
              style={styles.row}
              onPress={this.openSorbeli}
              left={
                <View style={styles.brand}>
                  <TextBase>{t('by')}</TextBase>
                  <ClientBrandWordmark scale={0.4} />
                </View>
              }
              right={<Icon name="award" size={25} color={colors.text} />}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  brand: { flexDirection: 'row', alignItems: 'center' },
});
