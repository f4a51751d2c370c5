/*
 * Draws the delivery mark under a message of the signed-in account. The connected component takes
 * the account's id from the store, tickKind turns the message's flags into a single kind or null,
 * and the view maps that kind to a clock, one tick or two ticks. Null draws nothing.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { SerializedMessage } from '../../services/Message';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';

export const READ_TICK_COLOR = '#2a9bfc';

export type TickKind = 'pending' | 'sent' | 'received' | 'read';

/** What an own message shows under it; the peer's messages show nothing. */
export function tickKind(
  message: Pick<SerializedMessage, 'author' | 'pending' | 'sent' | 'received' | 'read'>,
  ownId: string | undefined,
): TickKind | null {
  // Ids are compared as strings, so a number and its text form match. Without a signed-in account
  // no message counts as own.
  if (ownId === undefined || String(message.author) !== String(ownId)) return null;
  // The furthest state is tested first, since flags may be set together: sent, received and read
  // all true gives 'read'.
  if (message.read) return 'read';
  if (message.received) return 'received';
  if (message.sent) return 'sent';
  if (message.pending) return 'pending';
  return null;
}

interface Props {
  message: SerializedMessage;
  ownId: string | undefined;
}

export function _ChatTicks({ message, ownId }: Props) {
  const kind = tickKind(message, ownId);
  if (!kind) return null;
  if (kind === 'pending') {
    return (
      <View testID="tick-pending" style={styles.row}>
        <Feather name="clock" size={12} color={colors.text} />
      </View>
    );
  }
  // Received and read both show two ticks, so colour alone tells them apart.
  const color = kind === 'read' ? READ_TICK_COLOR : colors.white;
  return (
    <View testID={`tick-${kind}`} style={styles.row}>
      <Text style={[styles.tick, { color }]}>✓</Text>
      {kind === 'sent' ? null : <Text style={[styles.tick, styles.second, { color }]}>✓</Text>}
    </View>
  );
}

export const ChatTicks = connect((state: RootState) => ({ ownId: state.auth.client?._id as string | undefined }))(
  _ChatTicks,
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginRight: 10, marginBottom: 2, alignItems: 'center' },
  tick: { fontSize: 15 },
  second: { marginLeft: -7 },
});
