/*
 * Reads the user's client record from the partner and shows one of two views: an email form when
 * there is no client id, or the three identity checks when there is one. Each load runs between
 * the loading and ready actions, and the body stays blank until a first status has arrived.
 * Registering sends the email and then reads the status again, and the id in that answer is what
 * moves the user from the form to the checks. Once all three checks have passed, a cart button
 * leads on to buying.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Row } from '../../components/Row';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { WarningCard } from '../../components/WarningCard';
import { t } from '../../i18n/i18n';
import { loading, ready } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { type DoravelMarketParamList, DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { WalletRoutes } from '../../navigation/walletRoutes';
import { DoravelService, type KycStatus } from '../../services/DoravelService';
import { colors, complementaryOf } from '../../theme/colors';
import { KycStatusTile } from './KycStatusTile';

export interface ClientStatusScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  route?: RouteOf<DoravelMarketParamList, 'ClientStatusDoravel'>;
  dispatch: Dispatch;
}

interface State {
  /**
   * Empty means not registered, which selects the email form.
   */
  clientId: string;
  email: string;
  /**
   * This and the next two stay undefined when the status carries no value for them.
   */
  information: KycStatus | undefined;
  bank: KycStatus | undefined;
  domicile: KycStatus | undefined;
  /**
   * Local flag that a status has been received, separate from the ready action for the loader. It
   * is never set back, so later reloads keep the old content on display.
   */
  ready: boolean;
  error: string;
}

/** Where the user stands with the partner's identity checks, and the way to register. */
export class _ClientStatusScreen extends React.Component<ClientStatusScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = {
    clientId: '',
    email: '',
    information: undefined,
    bank: undefined,
    domicile: undefined,
    ready: false,
    error: '',
  };
  private unsubscribe: (() => void) | undefined;
  /**
   * Tracked here because the class extends React.Component directly; asynchronous steps check it
   * before they set state.
   */
  private mounted = false;

  override componentDidMount(): void {
    // Set before the first load, since getDataClient discards its answer while this is false.
    this.mounted = true;
    // A focus that came before this listener was there would be lost: read now as well.
    if (this.props.navigation.isFocused?.() ?? true) void this.load();
    // Kept for unmounting. Both this call and isFocused are optional on the navigation object;
    // without isFocused the screen counts as focused and loads right away.
    this.unsubscribe = this.props.navigation.addListener?.('focus', () => void this.load());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
  }

  load = async (): Promise<void> => {
    // The loader is wrapped around getDataClient here and not inside it, so register can call the
    // same method under its own loader.
    this.props.dispatch(loading());
    await this.getDataClient();
    this.props.dispatch(ready());
  };

  getDataClient = async (): Promise<void> => {
    const status = await this.doravelService.getClientStatus();
    // No status leaves the state as it was: on a first load the body stays blank, on a later one
    // the previous data remains.
    if (!status || !this.mounted) return;
    // All fields are set in one go, so the view is never chosen by a new id while the checks are
    // still old. Missing texts become '', which keeps the input controlled and the id test simple.
    this.setState({
      information: status.kyc?.information,
      domicile: status.kyc?.domicile,
      bank: status.kyc?.bank,
      email: status.email ?? '',
      clientId: status.id ?? '',
      ready: true,
    });
  };

  register = async (): Promise<void> => {
    this.props.dispatch(loading());
    // Clears the message of the last attempt before the next one starts.
    this.setState({ error: '' });
    try {
      const answer = await this.doravelService.newClietnEmail(this.state.email);
      // An empty answer such as {} counts as no registration and triggers no reload, while a
      // non-empty text or an object with at least one key does. The reload isn't awaited, so the
      // ready action below doesn't wait for it.
      if (answer && !(typeof answer === 'object' && Object.keys(answer).length === 0)) void this.getDataClient();
    } catch {
      if (this.mounted) this.setState({ error: t('an_error_has_occurred') });
    }
    this.props.dispatch(ready());
  };

  renderRegistration() {
    // The error line sits in the same block as Save, which is drawn from three characters on: 'ab'
    // shows neither, 'a@b' shows both. Any edit clears the error, so a message never stands beside
    // a changed address.
    const { email, error } = this.state;
    return (
      <View style={styles.fill}>
        <WarningCard testID="kyc-warning" message={t('kyc_warning')} />
        <TextInputBase
          testID="kyc-email"
          style={styles.input}
          align="center"
          value={email}
          placeholder={t('enter_email')}
          onChangeText={(text: string) => this.setState({ email: text, error: '' })}
        />
        {email.length >= 3 ? (
          <View style={styles.bottom}>
            <TextBase testID="kyc-error" align="center" fontSize={12} color={complementaryOf(colors)}>
              {error}
            </TextBase>
            <PrimaryButton testID="kyc-save" title={t('save')} onPress={this.register} />
          </View>
        ) : null}
      </View>
    );
  }

  renderChecks() {
    const { email, information, bank, domicile } = this.state;
    const { navigation } = this.props;
    const parts = [information, bank, domicile];
    // One pending part is enough to show the country warning and to hide the other one.
    const anyPending = parts.includes('pending');
    // 'approving' is the value that counts as passed here. With approving, approving and
    // undefined, neither flag is true, so the validation warning appears and the cart doesn't;
    // with three times 'approving' both warnings vanish and the cart is drawn.
    const allApproved = parts.every((p) => p === 'approving');
    return (
      <View style={styles.fill}>
        <ScrollView>
          <Row style={styles.email}>
            <Icon name="person-profile" size={20} color={colors.text} />
            <TextBase testID="kyc-email-text" style={styles.emailText}>
              {email}
            </TextBase>
          </Row>
          {!anyPending && !allApproved ? (
            <WarningCard testID="kyc-validation-pending" message={t('kyc_validation_pending')} />
          ) : null}
          {anyPending ? <WarningCard testID="kyc-country-warning" message={t('kyc_country_warning')} /> : null}
          <View style={styles.tiles}>
            <KycStatusTile
              testID="kyc-tile-information"
              title={t('personal_information')}
              status={information}
              targetScreen={DoravelMarketRoutes.PersonalInformationDoravel}
              navigation={navigation}
            />
            <KycStatusTile
              testID="kyc-tile-bank"
              title={t('bank')}
              status={bank}
              targetScreen={DoravelMarketRoutes.BankDoravel}
              navigation={navigation}
            />
            <KycStatusTile
              testID="kyc-tile-domicile"
              title={t('domicile')}
              status={domicile}
              targetScreen={DoravelMarketRoutes.AddressStreetDoravel}
              navigation={navigation}
            />
          </View>
        </ScrollView>
        {allApproved ? (
          <FloatButton
            testID="kyc-cart"
            iconName="cart"
            onPress={() => navigation.navigate(DoravelMarketRoutes.BuyMethodDoravel)}
          />
        ) : null}
      </View>
    );
  }

  override render() {
    // The header is drawn whether or not data has arrived, so the user can always leave. It leads
    // to the route named in the params, or to the wallet when none is given.
    const { navigation } = this.props;
    return (
      <ScreenWrapper>
        <Header
          navigation={navigation}
          type={HeaderType.Light}
          title={t('identity_verification')}
          backTo={this.props.route?.params?.route ?? WalletRoutes.Wallet}
        />
        {this.state.ready ? (
          <Container style={styles.fill}>
            {this.state.clientId ? this.renderChecks() : this.renderRegistration()}
          </Container>
        ) : null}
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { marginTop: 20, height: 46 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  email: { alignItems: 'center', marginBottom: 10 },
  emailText: { marginLeft: 10 },
  tiles: { marginTop: 10 },
});

/**
 * connect without a state mapping passes in dispatch and doesn't subscribe to the store; what this
 * screen shows comes from its own state.
 */
export const ClientStatusScreen = connect()(_ClientStatusScreen);
