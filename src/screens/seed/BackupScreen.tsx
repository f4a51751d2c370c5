/*
 * Reads the wallet's mnemonic when the component is created and offers it in two views that a
 * sliding switch swaps. The word view toggles between masked and plain text. The QR view moves
 * through stages kept in state: first password, confirmation, then the code. Each keystroke passes
 * through changeInputValue to getEncryptedCode, which encrypts as soon as both entries match and
 * reveals the code after a delay. The reveal timer lives outside the state and is cancelled on
 * unmount.
 */
import React from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { nativeDriver } from '../../components/nativeDriver';
import { PrimaryButton } from '../../components/PrimaryButton';
import { QrCode } from '../../components/QrCode';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { WarningCard } from '../../components/WarningCard';
import { t } from '../../i18n/i18n';
import { type PopupOptions, showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { colors } from '../../theme/colors';
import { Wallet } from '../../wallet/Wallet';
import { encryptSeedWords } from './encryptSeedWords';

/**
 * Wait between a matching confirmation and the QR code with its success popup; the confirmation
 * field stays on screen meanwhile.
 */
export const QR_DELAY_MS = 1000;
const PASSWORD_LENGTH = 4;
/**
 * Width of the whole switch. The knob takes half and travels the other half, so it is 110 wide and
 * slides from 0 to 110.
 */
const SWITCH_WIDTH = 220;
/** The same for every word: a mask per letter would tell each word's length. */
export const WORD_MASK = '••••••';

export interface BackupScreenProps {
  navigation: AppNavigationProp;
  showPopup: (options: PopupOptions) => void;
}

export type PasswordField = 'password' | 'confirmedPassword';

interface BackupScreenState {
  words: string[];
  show: boolean;
  switch: boolean;
  password: string;
  confirmedPassword: string;
  /**
   * Chooses which of the two inputs renderQr shows; set once the first password is full and
   * cleared again by a mismatch.
   */
  confirmPassword: boolean;
  encryptedWords: string;
  /**
   * Set only when the reveal timer fires, so encryptedWords is already filled when the QR code is
   * first drawn.
   */
  encrypted: boolean;
}

/** The words behind a mask, and their QR code encrypted with a 4-character password. */
export class _BackupScreen extends React.Component<BackupScreenProps, BackupScreenState> {
  override state: BackupScreenState = {
    words: Wallet.getInstance().getMnemonic(),
    show: false,
    switch: false,
    password: '',
    confirmedPassword: '',
    confirmPassword: false,
    encryptedWords: '',
    encrypted: false,
  };
  private slide = new Animated.Value(0);
  /**
   * The pending reveal, or undefined when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Without this, leaving within the second would still raise the success popup over whichever
   * screen came next.
   */
  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * The updater form reads the latest state, so two quick taps cancel out instead of both starting
   * from the same value.
   */
  onPress = (): void => this.setState((s) => ({ show: !s.show }));

  /**
   * The target is worked out once so that state and knob agree. The view below swaps at once,
   * while the knob takes 250 ms to arrive.
   */
  switchCurrency = (): void => {
    const next = !this.state.switch;
    this.setState({ switch: next });
    Animated.timing(this.slide, {
      toValue: next ? SWITCH_WIDTH / 2 : 0,
      duration: 250,
      useNativeDriver: nativeDriver,
    }).start();
  };

  changeInputValue = (value: string, field: PasswordField): void => {
    // setState may not have applied yet when the check runs, so the new value is laid over the old
    // pair here. Reading this.state instead could miss the fourth character just typed.
    const next = { password: this.state.password, confirmedPassword: this.state.confirmedPassword, [field]: value };
    // The cast is needed because a computed key of a union type widens to a plain string index,
    // which setState does not accept.
    this.setState({ [field]: value } as Pick<BackupScreenState, PasswordField>);
    this.getEncryptedCode(next.password, next.confirmedPassword);
  };

  /**
   * Takes both entries as arguments rather than from state. With "1234" and nothing confirmed,
   * only the confirmation stage opens; a confirmation of "1234" encrypts and starts the timer;
   * "1235" sends the user back to the first field with both entries emptied. Shorter entries do
   * nothing.
   */
  getEncryptedCode(password: string, confirmedPassword: string): void {
    const full = (text: string) => text.length === PASSWORD_LENGTH;
    if (full(password) && full(confirmedPassword) && password === confirmedPassword) {
      this.setState({ encryptedWords: encryptSeedWords(this.state.words, password) });
      // Deleting and retyping the last character before the delay ends gives a second match;
      // dropping the earlier timer keeps that to one reveal and one popup.
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.setState({ encrypted: true });
        this.props.showPopup({ type: 'SUCCESS' });
      }, QR_DELAY_MS);
    }
    // Also runs while the confirmation is being typed, where it just sets the same value again.
    if (full(password)) this.setState({ confirmPassword: true });
    // Has to stay after the line above: on a mismatch the first password is still full, and the
    // later false must win over that true to bring the first field back.
    if (full(password) && full(confirmedPassword) && password !== confirmedPassword) {
      this.props.showPopup({ type: 'ERROR', message: t('password_error') });
      this.setState({ confirmPassword: false, password: '', confirmedPassword: '' });
    }
  }

  /**
   * The labels are drawn after the knob and so lie on top of it, with the chosen one in white.
   * They ignore touches, which leaves the whole control as one button: a tap on either half flips
   * the switch, whichever label was hit.
   */
  private renderSwitch() {
    return (
      <TouchableOpacity
        testID="backup-switch"
        activeOpacity={0.9}
        onPress={this.switchCurrency}
        style={[styles.switch, { borderColor: colors.secondary }]}
      >
        <Animated.View
          style={[styles.knob, { backgroundColor: colors.secondary, transform: [{ translateX: this.slide }] }]}
        />
        <View style={styles.segments} pointerEvents="none">
          <TextBase
            align="center"
            fontSize={14}
            style={styles.segment}
            color={this.state.switch ? colors.text : colors.white}
          >
            {t('words')}
          </TextBase>
          <TextBase
            align="center"
            fontSize={14}
            style={styles.segment}
            color={this.state.switch ? colors.white : colors.text}
          >
            {t('qr')}
          </TextBase>
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * Chips are keyed by position because a phrase may contain the same word twice, and the list
   * does not change order. Numbers start at 1, so index 0 shows "1.".
   */
  private renderWords() {
    const { words, show } = this.state;
    return (
      <View testID="backup-words">
        <BotMessageCard title={t('warning_title')} message={t('warning_seed')} />
        <View style={styles.chips}>
          {words.map((word, i) => (
            <View key={i} style={styles.cell}>
              <View testID="backup-chip" style={[styles.chip, { backgroundColor: colors.shadow }]}>
                <TextBase testID="backup-chip-number" fontSize={12} color={colors.grey} style={styles.number}>
                  {`${i + 1}.`}
                </TextBase>
                <TextBase testID="backup-chip-word">{show ? word : WORD_MASK}</TextBase>
              </View>
            </View>
          ))}
        </View>
        <PrimaryButton testID="backup-show" title={show ? t('hide_seed') : t('show_seed')} onPress={this.onPress} />
      </View>
    );
  }

  /**
   * The finished code is tested first because confirmPassword is still true at that point; the
   * other way round, the confirmation field would hide it. Both inputs stop at PASSWORD_LENGTH
   * characters, the exact length getEncryptedCode waits for.
   */
  private renderQr() {
    const { encrypted, encryptedWords, confirmPassword, password, confirmedPassword } = this.state;
    if (encrypted) {
      return (
        <View testID="backup-qr">
          <WarningCard message={t('warning_QR')} />
          <View style={styles.qr} testID="backup-qr-code">
            <QrCode testID="backup-qr-square" value={encryptedWords} size={200} />
          </View>
        </View>
      );
    }
    return confirmPassword ? (
      <View>
        <BotMessageCard title={t('important')} message={t('info_confirm_password')} />
        <TextInputBase
          testID="backup-confirm-password"
          value={confirmedPassword}
          onChangeText={(v) => this.changeInputValue(v, 'confirmedPassword')}
          secureTextEntry
          maxLength={PASSWORD_LENGTH}
          align="center"
          placeholder={t('confirm_password')}
          autoFocus
          style={styles.input}
        />
      </View>
    ) : (
      <View>
        <BotMessageCard message={t('warning_encrypted')} />
        <TextInputBase
          testID="backup-password"
          value={password}
          onChangeText={(v) => this.changeInputValue(v, 'password')}
          secureTextEntry
          maxLength={PASSWORD_LENGTH}
          align="center"
          placeholder={t('type_a_password')}
          style={styles.input}
        />
      </View>
    );
  }

  /**
   * Just one view is mounted at a time. The passwords and the encrypted text live in this
   * component's state, so switching to the words and back keeps the stage reached.
   */
  override render() {
    return (
      <ScreenWrapper type="scroll">
        <View testID="screen-Backup">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('backup')} />
          <Container>
            {this.renderSwitch()}
            {this.state.switch ? this.renderQr() : this.renderWords()}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * No store state is mapped: the words come from Wallet, and Redux only supplies the popup action.
 */
export const BackupScreen = connect(null, { showPopup })(_BackupScreen);

/**
 * The knob is positioned absolutely so that it takes no room in the layout and the two segments
 * share the full width evenly.
 */
const styles = StyleSheet.create({
  switch: {
    width: SWITCH_WIDTH,
    height: 35,
    borderRadius: 18,
    borderWidth: 1,
    alignSelf: 'center',
    marginBottom: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  knob: { position: 'absolute', left: 0, top: 0, width: SWITCH_WIDTH / 2, height: 35, borderRadius: 18 },
  segments: { flexDirection: 'row' },
  segment: { flex: 1 },
  // Two columns read row by row: 1 2, 3 4, …
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 20 },
  cell: { width: '50%', padding: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 15 },
  number: { width: 28 },
  qr: { alignItems: 'center', marginVertical: 20 },
  input: { height: 46, marginTop: 10 },
});
