/*
 * Draws a history entry as a card whose actions depend on whether its seed is active, selected or
 * neither. The parent owns the selection and passes it down as a mnemonic; the row reports presses
 * through callbacks and changes nothing itself. Its own state is the account profile, requested
 * after mount when the entry has a client id. Until a profile arrives, the shortened mnemonic
 * stands alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarBase } from '../../components/AvatarBase';
import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Label } from '../../components/Label';
import { RoundIconButton } from '../../components/RoundIconButton';
import { TextBase } from '../../components/TextBase';
import { nameLengthHelper } from '../../config/nameLengthHelper';
import { t } from '../../i18n/i18n';
import { SocialNetworkService } from '../../services/SocialNetworkService';
import type { UserProfile } from '../../services/UserProfile';
import type { SeedHistoryEntry } from '../../wallet/storage/SeedHistoryStorage';
import { ScreenBase } from '../ScreenBase';

/**
 * A row counts as selected when selected equals its own data.mnemonic, so the mnemonic serves as
 * the row's identity in the callbacks too.
 */
export interface SeedHistoryRowProps {
  data: SeedHistoryEntry;
  isActive: boolean;
  selected: string;
  importSeed: (mnemonic: string) => void;
  removeItem: (mnemonic: string) => void;
  selectItem: (mnemonic: string) => void;
  deselectItem: () => void;
}

interface SeedHistoryRowState {
  client: UserProfile | null;
}

/** One seed of the history, with its account's avatar and alias when the server knows them. */
export class SeedHistoryRow extends ScreenBase<SeedHistoryRowProps, SeedHistoryRowState> {
  override state: SeedHistoryRowState = { client: null };

  override componentDidMount(): void {
    super.componentDidMount();
    const id = this.props.data.client_id;
    if (!id) return;
    // Requested once, for the entry the row was mounted with. A mounted row given another entry
    // would keep the earlier account's profile.
    void SocialNetworkService.getInstance()
      .getUserProfile(id)
      .then((client) => {
        // The answer may come after the row has left the list, and an unknown account gives no
        // client; in both cases the state stays as it is.
        if (this.mounted && client) this.setState({ client });
      });
  }

  private renderLeft() {
    const { data, isActive } = this.props;
    const { client } = this.state;
    const mnemonic = nameLengthHelper(data.mnemonic, 17);
    if (!client) return <TextBase testID="seed-row-mnemonic">{mnemonic}</TextBase>;
    // The capital letter matters: JSX would read a lowercase name as a built-in element instead of
    // this variable.
    const Text = isActive ? BoldText : TextBase;
    return (
      <View style={styles.left}>
        <AvatarBase testID="seed-row-avatar" size={40} alias={client.alias} uri={client.avatar?.thumbnail} />
        <View style={styles.lines}>
          <Text fontSize={12}>{`@${nameLengthHelper(client.alias, 12)}`}</Text>
          <Text testID="seed-row-mnemonic" fontSize={12}>{` ${mnemonic}`}</Text>
        </View>
      </View>
    );
  }

  private renderRight() {
    const { data, isActive, selected } = this.props;
    if (isActive) return <Label text={t('active')} fontSize={12} />;
    // The same button does two jobs: it imports the seed at first, and removes it once a long
    // press has selected the row.
    const chosen = selected === data.mnemonic;
    return (
      <RoundIconButton
        testID={chosen ? 'seed-row-remove' : 'seed-row-import'}
        icon={chosen ? 'trash' : 'key'}
        iconSize={15}
        style={styles.button}
        onPress={() => (chosen ? this.props.removeItem(data.mnemonic) : this.props.importSeed(data.mnemonic))}
      />
    );
  }

  override render() {
    const { data, isActive, selected } = this.props;
    // A tap on any row clears the selection, wherever it is. The active row gets no long-press
    // handler and shows a label instead of the button, so the current seed can be neither selected
    // nor removed from here.
    return (
      <Card
        testID={isActive ? 'seed-row-active' : 'seed-row'}
        style={styles.card}
        selected={selected === data.mnemonic}
        onPress={this.props.deselectItem}
        onLongPress={isActive ? undefined : () => this.props.selectItem(data.mnemonic)}
        left={this.renderLeft()}
        right={this.renderRight()}
      />
    );
  }
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  left: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 10 },
  button: { width: 30, height: 30, borderRadius: 15 },
});
