/*
 * Shows the address held in the chat draft and sends that draft to the selected chat once the
 * arrow is tapped. Both come from the store as props; a tap copies them into a field, starts a
 * debounced send and goes to the chat at once. The message therefore leaves after the navigation,
 * and a failed send ends up only in the log.
 */
import debounce from 'lodash.debounce';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import type { ChatRecord } from '../../model/chatTypes';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { ChatService } from '../../services/ChatService';
import type { CustomMessageRecord } from '../../services/CustomMessageModel';
import type { RootState } from '../../store/rootReducer';
import type { ChatNavigation } from './chatNavigation';

export const ADDRESS_SEND_DELAY_MS = 500;

export interface AddressScreenProps {
  navigation: ChatNavigation;
  customMessage: CustomMessageRecord | null;
  selectedChat: ChatRecord | null;
}

/** Shows the own address about to be shared; the arrow shares it. */
export class _AddressScreen extends React.Component<AddressScreenProps> {
  /**
   * Filled by a tap and emptied as soon as the timer fires, so one capture is sent at most once.
   */
  private pending: { chat: ChatRecord; draft: CustomMessageRecord } | undefined;

  /**
   * Each tap restarts the wait: taps at 0 and 300 ms give one send at about 800 ms, with the chat
   * and draft of the second.
   */
  private sendLater = debounce(() => {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    // The chat and draft of the tap, not of 500 ms later: a quick switch must not share the address elsewhere.
    ChatService.getInstance()
      .then((service) => service.sendCustomMessage(pending.draft, pending.chat))
      .catch((e) => consoleLog('Address not shared:', errorText(e)));
  }, ADDRESS_SEND_DELAY_MS);

  onPress = (): void => {
    const { selectedChat, customMessage, navigation } = this.props;
    // Both must be present to be captured. Without them, and with no capture left by an earlier
    // tap, the timer sends nothing, yet the navigation below still happens.
    if (selectedChat && customMessage) this.pending = { chat: selectedChat, draft: customMessage };
    this.sendLater();
    navigation.navigate(MessagesRoutes.Chat);
  };

  override render() {
    // A null draft still renders, with an empty address and a title without a currency name.
    const draft = this.props.customMessage;
    return (
      <ScreenWrapper>
        <View testID="screen-AddressScreen" style={styles.fill}>
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={`${t('receive')} ${draft?.currencyName ?? ''}`}
          />
          <Container style={styles.fill}>
            <Card style={styles.card}>
              <TextBase align="center">{t('your_address')}</TextBase>
              <BoldText testID="address-shared" align="center" fixedWidth={250}>
                {draft?.address ?? ''}
              </BoldText>
            </Card>
          </Container>
          <FloatButton testID="address-send" iconName="right" onPress={this.onPress} />
        </View>
      </ScreenWrapper>
    );
  }
}

const mapState = (state: RootState) => ({
  customMessage: state.chat.customMessage as CustomMessageRecord | null,
  selectedChat: state.chat.selected,
});

export const AddressScreen = connect(mapState)(_AddressScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginTop: 20 },
});
