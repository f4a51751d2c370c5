/*
 * Lets the user pick one of two languages and restart the app in it. On mount the stored language
 * is read so the right row is marked. Tapping a row changes local state only and compares the
 * choice with storage, which decides whether the warning and the save button appear. Saving goes
 * in a fixed order: storage, then the i18n locale, then the loading and reset actions that connect
 * passes in as props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { OptionRow } from '../../components/OptionRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { WarningCard } from '../../components/WarningCard';
import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { i18n, t } from '../../i18n/i18n';
import { loading, reset } from '../../model/actions/globalActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { Storage } from '../../wallet/storage/Storage';
import { ScreenBase } from '../ScreenBase';

export interface LanguageScreenProps {
  navigation: AppNavigationProp;
  loading: () => void;
  reset: () => void;
}

interface LanguageScreenState {
  language: string;
  save: boolean;
}

/**
 * A failed read becomes undefined, so callers treat it like "nothing stored" and need no catch of
 * their own.
 */
async function storedLanguage(): Promise<unknown> {
  return Storage.getInstance()
    .getItem('language')
    .catch(() => undefined);
}

/** English or Spanish; a change is stored and the app restarts in it. */
export class _LanguageScreen extends ScreenBase<LanguageScreenProps, LanguageScreenState> {
  override state: LanguageScreenState = { language: 'en', save: false };
  /**
   * Stays true after a successful save, so a second tap can't store or reset again while the
   * restart is under way.
   */
  private saving = false;

  override componentDidMount(): void {
    super.componentDidMount();
    void storedLanguage().then((stored) => {
      // The read may end after the screen has gone, hence the check. With nothing stored, the
      // initial 'en' stays selected.
      if (this.mounted && stored) this.setState({ language: String(stored) });
    });
  }

  /**
   * Storage is read again on each tap, so the choice is compared with what is saved, not with the
   * row tapped before. With 'es' stored, tapping 'en' sets save to true and tapping 'es' again
   * sets it back to false.
   */
  selectLanguage = async (code: string): Promise<void> => {
    const stored = await storedLanguage();
    this.setStateIfMounted({ language: code, save: stored !== code });
  };

  saveAndRestart = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    // Taken before the await, so the stored value and the new locale agree even if another row is
    // tapped during the write.
    const { language } = this.state;
    try {
      await Storage.getInstance().setItem('language', language);
    } catch (e) {
      // Released only on failure, so the user can try again; locale and store are still untouched
      // at this point.
      this.saving = false;
      consoleLog('Language not stored:', errorText(e));
      return;
    }
    i18n.locale = language;
    this.props.loading();
    this.props.reset();
  };

  override render() {
    const { language, save } = this.state;
    return (
      <ScreenWrapper>
        <View testID="screen-Language">
          <Header navigation={this.props.navigation} type={HeaderType.Light} title={t('language')} />
          <Container>
            <View style={styles.option}>
              <OptionRow
                testID="language-en"
                title={t('en')}
                selected={language === 'en'}
                onPress={() => void this.selectLanguage('en')}
              />
            </View>
            <View style={styles.option}>
              <OptionRow
                testID="language-es"
                title={t('es')}
                selected={language === 'es'}
                onPress={() => void this.selectLanguage('es')}
              />
            </View>
            {save ? (
              <>
                <WarningCard testID="language-warning" title={t('warning')} message={t('language_warning')} />
                <PrimaryButton
                  testID="language-save"
                  style={styles.button}
                  title={t('save_restart')}
                  onPress={() => void this.saveAndRestart()}
                />
              </>
            ) : null}
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const LanguageScreen = connect(null, { loading, reset })(_LanguageScreen);

const styles = StyleSheet.create({
  option: { marginBottom: 10 },
  button: { marginTop: 20 },
});
