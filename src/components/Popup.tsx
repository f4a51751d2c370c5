/*
 * Draws the store's `popup` as a translucent cover: a check for SUCCESS, a cross with an optional
 * message for ERROR, and nothing at all when there is no popup. It dispatches nothing, so showing
 * and hiding follow the global state alone.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { getColorOpacity } from '../config/getColorOpacity';
import type { GlobalState } from '../store/reducers/globalReducer';
import { colors } from '../theme/colors';
import { overlayCover } from './overlayCover';
import { TextBase } from './TextBase';

export type PopupProps = Pick<GlobalState, 'popup'>;

/** Flashes a success or error sign; the action loop hides it again. */
export class _Popup extends React.Component<PopupProps> {
  private backHandler?: NativeEventSubscription;

  override componentDidMount() {
    // Returning true marks the back press as handled, so it does nothing while a popup is up;
    // false passes it to the handlers registered earlier. The arrow reads `this.props` at press
    // time, so one subscription made at mount sees the current popup.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => !!this.props.popup);
  }

  override componentWillUnmount() {
    this.backHandler?.remove();
  }

  override render() {
    const { popup } = this.props;
    if (!popup) return null;
    return (
      <View testID="popup" style={[styles.cover, { backgroundColor: getColorOpacity(colors.primary, 0.8) }]}>
        {popup.type === 'SUCCESS' ? (
          <View testID="popup-success">
            <Feather name="check" size={80} color={colors.white} />
          </View>
        ) : null}
        {popup.type === 'ERROR' ? (
          <>
            <View testID="popup-error">
              <Feather name="x" size={80} color={colors.white} />
            </View>
            {popup.message ? (
              <TextBase align="center" color={colors.white} style={styles.message}>
                {popup.message}
              </TextBase>
            ) : null}
          </>
        ) : null}
      </View>
    );
  }
}

/**
 * The whole global slice becomes props, so a change to another field of it renders the popup again
 * too.
 */
export const Popup = connect((state: { global: GlobalState }) => state.global)(_Popup);

const styles = StyleSheet.create({
  cover: { ...overlayCover, zIndex: 12, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { marginTop: 20 },
});
