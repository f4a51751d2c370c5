/*
 * Tells the user that the peer can't be paid and offers nothing but the way back to the
 * conversation. The header arrow and the button at the bottom share one handler.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { WarningCard } from '../../components/WarningCard';
import { t } from '../../i18n/i18n';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import type { ChatNavigation } from './chatNavigation';

/** A peer whose addresses are out of date can't be paid from the panel. */
export function WarningSendCryptoScreen({ navigation }: { navigation: ChatNavigation }) {
  // Goes to the chat by name: the currency picker opens this screen, and a plain step back could
  // land on the picker again, where a press on a currency leads here once more.
  const back = () => navigation.navigate(MessagesRoutes.Chat);
  return (
    <ScreenWrapper>
      <View testID="screen-WarningSendCrypto" style={styles.fill}>
        <Header
          navigation={navigation}
          type={HeaderType.Light}
          title={t('send_crypto')}
          leftBtn={{ icon: 'arrow-left', size: 20, onPress: back }}
        />
        <Container style={styles.body}>
          <WarningCard testID="warning-send-crypto" title={t('warning')} message={t('warning_send_crypto')} />
          <View style={styles.fill} />
          <PrimaryButton testID="warning-close" title="Cerrar" onPress={back} />
        </Container>
      </View>
    </ScreenWrapper>
  );
}

/**
 * `fill` also styles the empty view between card and button, where it takes the free height and
 * pushes the button down.
 */
const styles = StyleSheet.create({ fill: { flex: 1 }, body: { flex: 1, paddingBottom: 30 } });
