/*
 * Collects an address, a phone number and a photo of a bill, then submits them through
 * `DoravelService`. The country is not typed here: a separate list screen hands it back as a route
 * param, which is copied into state. Saving flags the first empty field through `error`, or sends
 * the photo and then the address. Success leads on to the client status screen, while a failure
 * shows a popup and keeps the form as it was.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { type DoravelMarketParamList, DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { DoravelService } from '../../services/DoravelService';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { DocumentPhotoField } from './DocumentPhotoField';
import { FieldError, FormInput } from './FormInput';

export interface AddressStreetScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  route?: RouteOf<DoravelMarketParamList, 'AddressStreetDoravel'>;
  dispatch: Dispatch;
}

/**
 * The fields typed through `input()`. The country and the photo are left out because they are set
 * by the list screen and the photo field.
 */
type TextField = 'postal_code' | 'street_address' | 'street_number' | 'telephone_number' | 'city';

interface State {
  postal_code: string;
  street_address: string;
  street_number: string;
  telephone_number: string;
  city: string;
  country: string;
  service_img: string;
  /**
   * The name of the one field to flag, such as `street_address`, so at most one field shows an
   * error at a time.
   */
  error: string;
  /**
   * True while a save is running; `onSave` returns early on it, so a repeated press does not
   * submit twice.
   */
  sending: boolean;
}

// Checked in this order, which is not the order on screen.
const CHECKED: (TextField | 'service_img')[] = [
  'postal_code',
  'street_address',
  'street_number',
  'telephone_number',
  'city',
  'service_img',
];

/** The domicile check: the address with a photo of a bill in the user's name. */
export class _AddressStreetScreen extends ScreenBase<AddressStreetScreenProps, State> {
  readonly doravelService = DoravelService.getInstance();
  override state: State = {
    postal_code: '',
    street_address: '',
    street_number: '',
    telephone_number: '',
    city: '',
    country: 'ARG',
    service_img: '',
    error: '',
    sending: false,
  };

  /**
   * Reads the param at once and again on each focus, since the screen can stay mounted underneath
   * the country list. `checkCountry` is an arrow property, so it keeps `this` when passed as a
   * callback.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.checkCountry();
    this.onFocus(this.checkCountry);
  }

  /**
   * The comparison with the previous param also prevents a loop: `checkCountry` sets state, which
   * brings control back here with unchanged params.
   */
  override componentDidUpdate(prev: AddressStreetScreenProps): void {
    // A list returning with a code may land before or after the focus event.
    if (prev.route?.params?.country !== this.props.route?.params?.country) this.checkCountry();
  }

  checkCountry = () => {
    // Without a param the country is `ARG`, so it is never missing and `CHECKED` does not need to
    // list it.
    this.setState({ country: this.props.route?.params?.country ?? 'ARG' });
  };

  onSave = async (): Promise<void> => {
    if (this.state.sending) return;
    // Stops at the first empty field. With only `postal_code` and `city` filled in, `error`
    // becomes `street_address`, although the phone number and photo are missing too.
    const failed = CHECKED.find((f) => this.state[f] === '');
    if (failed) {
      this.setState({ error: failed });
      return;
    }
    const { dispatch, navigation } = this.props;
    // Keeps one state object for both requests. `setState` builds a new object, so typing during
    // the upload does not change what is sent.
    const s = this.state;
    this.setState({ sending: true });
    // The domicile is sent only once its bill is in.
    const ok = await this.withLoader(
      async () =>
        Boolean(await this.doravelService.newDigitalDocument('service', s.service_img)) &&
        Boolean(await this.doravelService.setDomicile(s)),
    );
    // The user may have left the screen while the requests ran, hence the variant that checks for
    // mounting.
    this.setStateIfMounted({ sending: false });
    // Covers a falsy answer from either request; if the photo gets one, `setDomicile` is not
    // called. The typed values stay in state for another attempt.
    if (!ok) {
      dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      return;
    }
    dispatch(showPopup({ type: 'SUCCESS' }));
    navigation.navigate(DoravelMarketRoutes.ClientStatusDoravel);
  };

  /**
   * The field name serves as state key, translation key and test id suffix, so renaming one means
   * changing all three. An error on `city` is not marked on the input, because `render` shows it
   * as a separate message at the top of the form.
   */
  input(field: TextField) {
    return (
      <FormInput
        testID={`ad-${field}`}
        value={this.state[field]}
        placeholder={t(field)}
        error={field !== 'city' && this.state.error === field}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<State, TextField>)}
      />
    );
  }

  override render() {
    const { navigation } = this.props;
    const { country, error } = this.state;
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('domicile')} />
        <Container style={styles.fill}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {error === 'city' ? <FieldError testID="ad-city-error" /> : null}
            <TouchableOpacity
              testID="ad-country"
              style={styles.box}
              onPress={() => navigation.navigate(DoravelMarketRoutes.SelectCountryDoravel, { country })}
            >
              <TextBase align="center" color={colors.text}>
                {country}
              </TextBase>
            </TouchableOpacity>
            {this.input('city')}
            {this.input('postal_code')}
            {this.input('street_address')}
            {this.input('street_number')}
            {this.input('telephone_number')}
            <DocumentPhotoField
              testID="ad-service_img"
              title={t('service_image')}
              subtitle={t('service_description')}
              alert={error === 'service_img'}
              onPressCallBack={(uri) => this.setState({ service_img: uri, error: '' })}
            />
            <View style={styles.save}>
              <PrimaryButton testID="ad-save" title={t('save')} onPress={() => void this.onSave()} />
            </View>
          </ScrollView>
        </Container>
      </ScreenWrapper>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { height: 46, justifyContent: 'center', marginVertical: 6, borderBottomWidth: 1, borderColor: '#8886' },
  save: { marginVertical: 20 },
});

/**
 * `connect()` without arguments passes in just `dispatch` and does not subscribe to the store.
 */
export const AddressStreetScreen = connect()(_AddressStreetScreen);
