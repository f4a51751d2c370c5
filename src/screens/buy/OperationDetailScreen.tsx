/*
 * Shows one order in full and, while it awaits payment, takes the receipt for it. On mount, load
 * fetches the order by the id in the route and then the banks for the store's country and the
 * order's incoming currency. A picked photo travels from DocumentPhotoField into billing_img, from
 * where onSave sends it. A successful save returns to the partner's hub; a failed one keeps the
 * screen and the photo.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { BoldText } from '../../components/BoldText';
import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { InfoCard } from '../../components/InfoCard';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t, tData, type TextKey } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { type DoravelMarketParamList, DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { type DoravelBank, type DoravelOperation, DoravelService } from '../../services/DoravelService';
import { orderDate } from '../../services/orderDate';
import type { RootState } from '../../store/store';
import { ScreenBase } from '../ScreenBase';
import { BankAccountsCarousel } from './BankAccountsCarousel';
import { DocumentPhotoField } from './DocumentPhotoField';

export interface OperationDetailScreenProps {
  navigation: AppNavigationProp;
  /**
   * Carries operation_id. Both load and onSave read it from here rather than from the loaded
   * order.
   */
  route?: RouteOf<DoravelMarketParamList, 'OperationDetailDoravel'>;
  country: string | null;
  dispatch: Dispatch;
}

interface State {
  /**
   * Null until the order has arrived; the scroll view stays empty meanwhile, and also when no
   * order is found.
   */
  operation: DoravelOperation | null;
  banks: DoravelBank[];
  /**
   * Uri of the processed receipt; empty means none has been picked yet.
   */
  billing_img: string;
  /**
   * Passed down to the photo field as its error mark.
   */
  alert: boolean;
  sending: boolean;
}

/** One partner order; while it waits for its payment, where to pay and the receipt to attach. */
export class _OperationDetailScreen extends ScreenBase<OperationDetailScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = { operation: null, banks: [], billing_img: '', alert: false, sending: false };

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  /**
   * The banks depend on the order's currency, so the two requests cannot run side by side.
   */
  load = (): Promise<void> =>
    this.withLoader(async () => {
      const operation = await this.doravelService.getOperation(this.props.route?.params?.operation_id ?? '');
      if (operation && this.mounted) {
        // Set before the banks are requested, so the order's data is on show while they load and
        // remains if that request fails.
        this.setState({ operation });
        try {
          // The currency is sent in capitals: an order in 'ars' asks for the banks of 'ARS'.
          const banks = await this.doravelService.getBanksFromCountry(
            this.props.country ?? '',
            String(operation.currency_in).toUpperCase(),
          );
          this.setStateIfMounted({ banks });
        } catch {
          // No slides; the rest shows as usual.
        }
      }
    });

  onSave = async (): Promise<void> => {
    const { dispatch, navigation } = this.props;
    // A press during a running upload is dropped, so the receipt is not sent again while the first
    // answer is awaited.
    if (this.state.sending) return;
    // Nothing is sent without a receipt.
    if (!this.state.billing_img) {
      // The mark appears on the photo field itself, besides the popup, and goes away with the next
      // picture.
      this.setState({ alert: true });
      dispatch(showPopup({ type: 'ERROR', message: t('img_error') }));
      return;
    }
    this.setState({ sending: true });
    // The upload is tied to the order by the id from the route.
    const answer = await this.withLoader(() =>
      this.doravelService.newTiket(this.props.route?.params?.operation_id ?? '', this.state.billing_img),
    );
    // Lowered before the outcome is looked at, so after a failure Save can be pressed again with
    // the same photo.
    this.setStateIfMounted({ sending: false });
    if (answer) {
      dispatch(showPopup({ type: 'SUCCESS' }));
      navigation.navigate(DoravelMarketRoutes.DoravelMarket);
    } else {
      // An empty answer counts as a failure. The user stays here, and billing_img is still in
      // state for another try.
      dispatch(showPopup({ type: 'ERROR' }));
    }
  };

  /**
   * Builds one labelled card. The value gets an id of its own, so 'operation-date' contains
   * 'operation-date-value'; values not in bold can be selected for copying.
   */
  detail(label: TextKey, value: string, testID: string, bold = false) {
    return (
      <Card testID={testID} style={styles.card}>
        <TextBase fontSize={12}>{t(label)}</TextBase>
        {bold ? (
          <BoldText testID={`${testID}-value`}>{value}</BoldText>
        ) : (
          <TextBase testID={`${testID}-value`} selectable>
            {value}
          </TextBase>
        )}
      </Card>
    );
  }

  override render() {
    const { navigation } = this.props;
    // With amount_in 100 and currency_in 'ars', the transfer card below reads "$100 (ARS)"; the
    // amount to receive has no dollar sign.
    const { operation, banks, alert } = this.state;
    // Here just null and undefined count as no voucher. With a null url, status 'wait' brings up
    // the banks, the photo field and Save, whereas 'complete' leaves the four detail cards alone.
    const noVoucher = operation
      ? operation.url_voucher_image === undefined || operation.url_voucher_image === null
      : false;
    // The receipt is asked for only while the order waits for it; Save has nothing to send otherwise.
    const awaitsVoucher = noVoucher && operation?.status === 'wait';
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('operation_detail')} />
        <Container style={styles.fill}>
          <ScrollView testID="operation-detail">
            {operation ? (
              <>
                {awaitsVoucher ? (
                  <>
                    <InfoCard testID="operation-info" title={t('important')} message={t('wire_transfer_info_card')} />
                    <BankAccountsCarousel banks={banks} />
                    <DocumentPhotoField
                      testID="operation-voucher"
                      subtitle={t('billing_image_description')}
                      alert={alert}
                      onPressCallBack={(uri) => this.setState({ billing_img: uri, alert: false })}
                    />
                  </>
                ) : null}
                {this.detail('status', tData(operation.status), 'operation-status', true)}
                {this.detail('date', orderDate(operation.created_at), 'operation-date')}
                {this.detail(
                  'amount_transfer',
                  `$${operation.amount_in} (${String(operation.currency_in).toUpperCase()})`,
                  'operation-amount-in',
                )}
                {this.detail(
                  'amount_receive',
                  `${operation.amount_out} (${String(operation.currency_out).toUpperCase()})`,
                  'operation-amount-out',
                )}
                {awaitsVoucher ? (
                  <View style={styles.save}>
                    <PrimaryButton testID="operation-save" title={t('save')} onPress={() => void this.onSave()} />
                  </View>
                ) : null}
              </>
            ) : null}
          </ScrollView>
        </Container>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginBottom: 10 },
  save: { marginVertical: 20 },
});

/**
 * The country matters for the bank request only; load turns a null into an empty string.
 */
const mapStateToProps = (state: RootState) => ({ country: state.doravelMarket.country });

export const OperationDetailScreen = connect(mapStateToProps)(_OperationDetailScreen);
