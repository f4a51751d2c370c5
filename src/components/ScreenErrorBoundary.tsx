import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { t } from '../i18n/i18n';
import { Header, type HeaderNavigation } from './Header';
import { HeaderType } from './HeaderType';
import { PrimaryButton } from './PrimaryButton';
import { ScreenWrapper } from './ScreenWrapper';
import { TextBase } from './TextBase';

export interface ScreenErrorBoundaryProps {
  /** Runs before the screen is drawn again (a lazy screen fetches its code anew). */
  onRetry?: () => void;
  /** Gives the error screen a back arrow. */
  navigation?: HeaderNavigation;
  testID?: string;
  children?: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/**
 * A screen that throws while drawing (or whose code fails to download) shows an error with
 * "try again" in its place instead of blanking the whole page.
 */
export class ScreenErrorBoundary extends React.Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    consoleLog('Screen failed:', errorText(error));
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const { navigation, testID = 'screen-error' } = this.props;
    return (
      <ScreenWrapper>
        <View style={styles.fill} testID={testID}>
          {navigation ? <Header navigation={navigation} type={HeaderType.Light} /> : null}
          <View style={styles.center}>
            <TextBase align="center" style={styles.text}>
              {t('screen_load_error')}
            </TextBase>
            <PrimaryButton testID={`${testID}-retry`} title={t('try_again')} onPress={this.retry} />
          </View>
        </View>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { marginBottom: 20 },
});
