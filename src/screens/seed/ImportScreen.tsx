/*
 * Gathers a seed phrase and passes it to the updateMnemonic action. Typed tags go straight into
 * the word list, while pasted text and a decrypted QR payload both go through takeWords, which
 * runs the mnemonic check and switches to fixed chips. A scan arrives as a route parameter, read
 * on mount and on focus, and needs its password before any words appear. onPress submits the list,
 * and a refusal puts the words back on screen.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';

import { BotMessageCard } from '../../components/BotMessageCard';
import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TagInput } from '../../components/TagInput';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { getColorOpacity } from '../../config/getColorOpacity';
import { t } from '../../i18n/i18n';
import { type PopupOptions, showPopup } from '../../model/actions/globalActions';
import { updateMnemonic, type UpdateMnemonicParameters } from '../../model/actions/walletActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import type { SeedParamList } from '../../navigation/seedRoutes';
import { SeedRoutes } from '../../navigation/seedRoutes';
import { colors } from '../../theme/colors';
import { checkMnemonic, InvalidMnemonicError, MNEMONIC_WORDS } from '../../wallet/mnemonic';
import { ScreenBase } from '../ScreenBase';
import { decryptSeedWords } from './decryptSeedWords';
import { splitPastedWords } from './splitPastedWords';

/**
 * How long the hint about valid words stays up after the last press that raised it.
 */
export const WORDS_ERROR_MS = 2000;
/**
 * Has to equal the password length of the backup screen: decryption starts at exactly this many
 * characters and the field accepts no more.
 */
const PASSWORD_LENGTH = 4;
/**
 * A Set, because the lookup runs for each tag on every change and again for each chip drawn.
 */
const ENGLISH_WORDS = new Set(wordlist);

/** In the BIP-39 English list once lower-cased and trimmed. */
export function isValidWord(word: string): boolean {
  return ENGLISH_WORDS.has(word.trim().toLowerCase());
}

export interface ImportScreenProps {
  navigation: AppNavigationProp;
  route: RouteOf<SeedParamList, 'Import'>;
  updateMnemonic: (parameters: UpdateMnemonicParameters) => void;
  showPopup: (options: PopupOptions) => void;
}

interface ImportScreenState {
  words: string[];
  /**
   * Leaves typing for the fixed chips. A successful paste sets it too, not just a scan.
   */
  scanned: boolean;
  /**
   * Hides the password field; takeWords sets it once a phrase has passed the check.
   */
  decrypted: boolean;
  password: string;
  showWordsError: boolean;
}

/** The engine's refusal of a 12-word list, or undefined when the phrase is usable. */
function mnemonicRefusal(list: string[]): string | undefined {
  // checkMnemonic reports a bad phrase by throwing, so a normal return means the phrase is
  // accepted.
  try {
    checkMnemonic(list);
    return undefined;
  } catch (e) {
    // Only InvalidMnemonicError carries a text key to translate; other errors get the general
    // message.
    return e instanceof InvalidMnemonicError ? t(e.textKey, e.textParams) : t('an_error_has_occurred');
  }
}

/** Twelve words typed, pasted or decrypted from a seed QR code become the wallet's seed. */
export class _ImportScreen extends ScreenBase<ImportScreenProps, ImportScreenState> {
  override state: ImportScreenState = {
    words: [],
    scanned: false,
    decrypted: false,
    password: '',
    showWordsError: false,
  };
  /**
   * Pending removal of the words hint, or undefined when none is due.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Set from the dispatch until the engine refuses: a second tap must not import twice.
  private submitted = false;

  /**
   * The focus hook catches a scan that arrives while this screen is already mounted, and the
   * direct call covers a parameter present from the start. Running both is harmless, as takeScan
   * sets the same values each time.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(this.takeScan);
    this.takeScan();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * With no words parameter nothing changes, so typed words survive a trip to the scanner that
   * brought nothing back. With one, the typed words are dropped and the password field takes the
   * place of the tag input.
   */
  takeScan = (): void => {
    if (this.props.route.params?.words) this.setState({ scanned: true, words: [] });
  };

  /**
   * Unknown words are left out of the state although the tag input still draws them in red. Twelve
   * tags with one misspelt therefore give a list of 11, and the import button stays hidden.
   */
  onChangeTags = (tags: string[]): void => {
    this.setState({ words: tags.filter(isValidWord).map((w) => w.trim().toLowerCase()) });
  };

  /**
   * Every failure here ends in a popup and leaves the state untouched, so the user can still type
   * the words or try again.
   */
  onPasteWords = async (): Promise<void> => {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch {
      this.props.showPopup({ type: 'ERROR' });
      return;
    }
    const pieces = splitPastedWords(text ?? '');
    // Only the count is tested here; whether the twelve pieces form a usable phrase is decided in
    // takeWords.
    if (pieces.length !== MNEMONIC_WORDS) {
      this.props.showPopup({ type: 'ERROR' });
      return;
    }
    this.takeWords(pieces);
  };

  /** Twelve pieces from the clipboard or a QR code: the Import button when the engine would take them. */
  private takeWords(pieces: string[]): void {
    // Checked before any state changes, so a refused phrase leaves the screen as it was, with the
    // tag input or password field still in place.
    const refusal = mnemonicRefusal(pieces);
    if (refusal) {
      this.props.showPopup({ type: 'ERROR', message: refusal });
      return;
    }
    // Both flags change in one update. With scanned alone, a pasted phrase would bring up the
    // password field, which has no meaning for it.
    this.setState({ scanned: true, words: pieces, decrypted: true });
    this.props.showPopup({ type: 'SUCCESS' });
  }

  /**
   * The password is handed on directly because this.state may still hold the previous value at
   * this point.
   */
  changeInputValue = (password: string): void => {
    this.setState({ password });
    this.getDecryptedCode(password);
  };

  /**
   * Called on every keystroke but works only on the fourth character. The route's words array
   * carries the whole encrypted payload in its first element, not one word per element. No result
   * and a wrong word count are treated alike: a popup, with the password left in the field for
   * correction.
   */
  getDecryptedCode(password: string): void {
    if (password.length !== PASSWORD_LENGTH) return;
    const payload = this.props.route.params?.words?.[0] ?? '';
    const pieces = decryptSeedWords(payload, password);
    if (!pieces || pieces.length !== MNEMONIC_WORDS) {
      this.props.showPopup({ type: 'ERROR' });
      return;
    }
    this.takeWords(pieces);
  }

  onPress = (): void => {
    // While an import is running the list counts as empty, so a second tap cannot reach the
    // dispatch even if the button is still on screen.
    const list = this.submitted ? [] : this.state.words;
    if (list.length === MNEMONIC_WORDS) {
      // Set before the dispatch because onError clears it; set afterwards, it would undo the
      // release if a refusal came back immediately.
      this.submitted = true;
      this.updateMnemonic(list);
      this.setState({ words: [], showWordsError: false });
      return;
    }
    this.setState({ showWordsError: true });
    // A further press restarts the full two seconds; otherwise the older timer would take the hint
    // away early.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState({ showWordsError: false });
    }, WORDS_ERROR_MS);
  };

  /**
   * The list is kept by the closure, since onPress empties the state right after the dispatch and
   * it could not be recovered from there.
   */
  updateMnemonic(list: string[]): void {
    this.props.updateMnemonic({
      words: list,
      onError: (message) => {
        // The seed stays as it was; the words come back so the user can mend them.
        this.submitted = false;
        // If the phrase was typed, the tag input also comes into play again, as scanned is still
        // false; pasted or scanned words return as fixed chips.
        this.setState({ words: list });
        this.props.showPopup({ type: 'ERROR', message: String(message) });
      },
    });
  }

  /**
   * Red marks a tag that onChangeTags has left out of the list, so the user can see which word
   * keeps the count below twelve.
   */
  private chipColor(word: string): string {
    return isValidWord(word) ? colors.shadow : getColorOpacity(colors.red, 0.6);
  }

  /**
   * A typed tag passes its remove callback and can be tapped away. Pasted and decrypted words pass
   * none, which disables the chip, so a checked phrase cannot be altered word by word.
   */
  private renderChip(word: string, key: string | number, onPress?: () => void) {
    return (
      <TouchableOpacity
        key={key}
        testID="import-chip"
        disabled={!onPress}
        onPress={onPress}
        style={[styles.chip, { backgroundColor: this.chipColor(word) }]}
      >
        <TextBase>{word.toLowerCase()}</TextBase>
      </TouchableOpacity>
    );
  }

  /**
   * What is offered depends on the count of valid words, not of tags. Paste shows only while that
   * count is zero, the scan button until it reaches twelve, and the import button at exactly
   * twelve. Once scanned is set, paste and scan are both gone and only the password field or the
   * chips remain.
   */
  override render() {
    const { words: list, scanned, decrypted, password, showWordsError } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-Import" style={styles.fill}>
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('import')} />
          <Container style={styles.fill}>
            <BotMessageCard title={t('warning_title')} message={t('warning_import')} />
            <View style={styles.body}>
              {!scanned ? (
                <>
                  <TagInput
                    testID="import-tags"
                    maxNumberOfTags={MNEMONIC_WORDS}
                    placeholder={t('type_words')}
                    placeholderTextColor={colors.text}
                    onChangeTags={this.onChangeTags}
                    renderTag={(tag, i, remove) => this.renderChip(tag, `${tag}-${i}`, remove)}
                  />
                  {list.length === 0 ? (
                    <TouchableOpacity
                      testID="import-paste"
                      style={[styles.paste, { backgroundColor: colors.secondary }]}
                      onPress={() => void this.onPasteWords()}
                    >
                      <Icon name="clipboard" size={20} color={colors.white} />
                    </TouchableOpacity>
                  ) : null}
                </>
              ) : (
                <>
                  {!decrypted ? (
                    <TextInputBase
                      testID="import-password"
                      value={password}
                      onChangeText={this.changeInputValue}
                      secureTextEntry
                      autoFocus
                      maxLength={PASSWORD_LENGTH}
                      align="center"
                      placeholder={t('QR_password')}
                      style={styles.password}
                    />
                  ) : null}
                  <View style={styles.chips}>{list.map((w, i) => this.renderChip(w, i))}</View>
                </>
              )}
            </View>
            <View style={styles.bottom}>
              {showWordsError ? (
                <TextBase fontSize={14} align="center" color={colors.secondary}>
                  Please, enter 12 valid words
                </TextBase>
              ) : null}
              {list.length === MNEMONIC_WORDS ? (
                <PrimaryButton testID="import-submit" title={t('import')} onPress={this.onPress} />
              ) : null}
            </View>
          </Container>
          {!scanned && list.length !== MNEMONIC_WORDS ? (
            <FloatButton
              testID="import-scan"
              iconName="qr"
              onPress={() => this.props.navigation.navigate(SeedRoutes.ScannerSeed)}
            />
          ) : null}
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * No store state is mapped; a scan reaches the screen through its route, and Redux only supplies
 * the two actions.
 */
export const ImportScreen = connect(null, { updateMnemonic, showPopup })(_ImportScreen);

/**
 * The automatic top margin of bottom takes up the free height, which keeps the hint and the import
 * button at the foot of the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { marginTop: 20, width: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 40, paddingHorizontal: 12, borderRadius: 20, margin: 4, justifyContent: 'center' },
  paste: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  password: { height: 46, marginBottom: 10 },
  bottom: { marginTop: 'auto', marginBottom: 20 },
});
