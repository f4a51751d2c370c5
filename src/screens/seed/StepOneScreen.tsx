/*
 * Explains the seed in a series of texts, shows the wallet's words as chips and leads on to step
 * two. The words come from the Wallet singleton when the instance is built, and render reads that
 * field alone, so a redraw does not ask the wallet again. The chips get no press handler here and
 * merely display. The continue button passes no words along, because the next step reads the seed
 * from the wallet itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { SecurityKitRoutes } from '../../navigation/securityKitRoutes';
import { colors } from '../../theme/colors';
import { Wallet } from '../../wallet/Wallet';
import { SeedWordChip } from './SeedWordChip';

export interface StepOneScreenProps {
  navigation: AppNavigationProp;
}

/** The security kit's first step: what a seed is, and its twelve words in order. */
export class StepOneScreen extends React.Component<StepOneScreenProps> {
  /** Read once, when the screen is created. */
  readonly seed: string[] = Wallet.getInstance().getMnemonic();

  /**
   * The text keys run from a to h in reading order, with the words between g and h. Chip keys join
   * index and word because a mnemonic may repeat a word: "add" at positions 0 and 3 gives "0-add"
   * and "3-add", where the word alone would give two equal keys. The testIDs count from zero, so
   * the first word is step-one-word-0.
   */
  override render() {
    const { navigation } = this.props;
    return (
      <ScreenWrapper type="scroll">
        <View style={styles.fill} testID="screen-StepOne">
          {/* The title is the same in every language. */}
          <Header navigation={navigation} type={HeaderType.Light} title={t('seed')} />
          <Container style={styles.column}>
            <BoldText style={styles.gap}>{t('security_kit_seed_a')}</BoldText>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_seed_b')}
            </TextBase>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_seed_c')}
            </TextBase>
            <BoldText style={styles.gap}>{t('security_kit_seed_d')}</BoldText>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_seed_e')}
            </TextBase>
            <BoldText style={styles.gap}>{t('security_kit_seed_f')}</BoldText>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_seed_g')}
            </TextBase>
            <Row style={styles.words}>
              {this.seed.map((word, i) => (
                <SeedWordChip key={`${i}-${word}`} testID={`step-one-word-${i}`} word={word} color={colors.shadow} />
              ))}
            </Row>
            <TextBase align="justify" style={styles.gap}>
              {t('security_kit_seed_h')}
            </TextBase>
            <PrimaryButton
              testID="step-one-continue"
              title={t('continue')}
              onPress={() => navigation.navigate(SecurityKitRoutes.StepTwo)}
              style={styles.button}
            />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * Wrapping lets the chips run onto as many lines as their widths need; without it they would all
 * stay on a single line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 30 },
  gap: { marginBottom: 12 },
  words: { flexWrap: 'wrap', justifyContent: 'center', marginVertical: 10 },
  button: { marginTop: 10 },
});
