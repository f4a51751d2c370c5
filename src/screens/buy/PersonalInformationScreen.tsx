/*
 * Collects the user's personal data and three photos, checks them and sends them to the partner.
 * Inputs and photo fields write straight into the state, while the nationality comes back from a
 * list screen as a route parameter. Save runs the checks in order and puts the first failing name
 * into error, which render compares with each field to place the message. If all pass, the photos
 * are uploaded one after another, the data follows, and the user returns to the identity status
 * screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { OptionRow } from '../../components/OptionRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { t, type TextKey } from '../../i18n/i18n';
import { showPopup } from '../../model/actions/globalActions';
import type { AppNavigationProp, RouteOf } from '../../navigation/AppNavigation';
import { type DoravelMarketParamList, DoravelMarketRoutes } from '../../navigation/doravelMarketRoutes';
import { DoravelService } from '../../services/DoravelService';
import { colors } from '../../theme/colors';
import { ScreenBase } from '../ScreenBase';
import { normaliseBirthday, validateBirthday } from './birthday';
import { DocumentPhotoField } from './DocumentPhotoField';
import { FieldError, FormInput } from './FormInput';
import { Gender } from './Gender';
import { MaritalStatus } from './MaritalStatus';

export interface PersonalInformationScreenProps {
  navigation: AppNavigationProp & { addListener?: (e: 'focus', cb: () => void) => () => void };
  /**
   * Its country parameter is the source of nationality; see checkCountry.
   */
  route?: RouteOf<DoravelMarketParamList, 'PersonalInformationDoravel'>;
  dispatch: Dispatch;
}

interface State {
  first_name: string;
  last_name: string;
  /**
   * Kept as typed. It is normalised separately for the check and for sending, so the input does
   * not change under the user's fingers.
   */
  birthday: string;
  nationality: string;
  document_type: string;
  document_number: string;
  /**
   * This and the two photos after it hold uris of processed files; empty means not yet picked.
   */
  front_document_img: string;
  back_document_img: string;
  dni_selfie: string;
  /**
   * This, the marital status and the gender start with a valid choice, so they need no entry among
   * the checks.
   */
  politically_exposed: boolean;
  marital_status: MaritalStatus;
  gender: Gender;
  /**
   * Name of the failed check, or empty. One name at a time is held, so a single message or mark is
   * shown.
   */
  error: string;
  sending: boolean;
}

/**
 * A name to put into error, paired with a test that returns true when the field fails.
 * 'birthday_error' is no field of the state, hence its cast below; it separates a malformed date
 * from an empty one. The empty check must stand first: '' then reports 'birthday' and gets the
 * empty-field message, while a filled but invalid date reports 'birthday_error'.
 */
type Check = [keyof State, (s: State) => boolean];

// The order the form is checked in; the first failure names the field.
const CHECKS: Check[] = [
  ['first_name', (s) => s.first_name === ''],
  ['last_name', (s) => s.last_name === ''],
  ['birthday', (s) => s.birthday === ''],
  ['birthday_error' as keyof State, (s) => !validateBirthday(normaliseBirthday(s.birthday))],
  ['nationality', (s) => s.nationality === ''],
  ['document_type', (s) => s.document_type === ''],
  ['document_number', (s) => s.document_number === ''],
  ['front_document_img', (s) => s.front_document_img === ''],
  ['back_document_img', (s) => s.back_document_img === ''],
  ['dni_selfie', (s) => s.dni_selfie === ''],
];

/**
 * Sets the order of the options on screen. Each value also serves as the translation key of its
 * title and as the end of its test id, as in 'pi-marital-single'.
 */
const MARITAL: MaritalStatus[] = [
  MaritalStatus.single,
  MaritalStatus.married,
  MaritalStatus.divorcee,
  MaritalStatus.widower,
];

/** The first identity check: who the user is, with three photos of the document. */
export class _PersonalInformationScreen extends ScreenBase<PersonalInformationScreenProps, State> {
  /**
   * The instance is shared through getInstance, as on the other partner screens.
   */
  readonly doravelService = DoravelService.getInstance();
  override state: State = {
    first_name: '',
    last_name: '',
    birthday: '',
    nationality: '',
    document_type: '',
    document_number: '',
    front_document_img: '',
    back_document_img: '',
    dni_selfie: '',
    politically_exposed: false,
    marital_status: MaritalStatus.single,
    gender: Gender.male,
    error: '',
    sending: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.checkCountry();
    // Runs again when the screen regains focus, which covers a return from the nationality list.
    this.onFocus(this.checkCountry);
  }

  override componentDidUpdate(prev: PersonalInformationScreenProps): void {
    // A list returning with a code may land before or after the focus event.
    if (prev.route?.params?.country !== this.props.route?.params?.country) this.checkCountry();
  }

  /**
   * The route is the authority here: nationality is overwritten with its parameter, or emptied
   * when there is none. A standing error is cleared too.
   */
  checkCountry = () => {
    this.setState({ nationality: this.props.route?.params?.country ?? '', error: '' });
  };

  validate(): boolean {
    // The find stops at the first failure. With last_name and dni_selfie both empty, error becomes
    // 'last_name', and the selfie is reported on a later press once the name is filled in.
    const failed = CHECKS.find(([, fails]) => fails(this.state));
    if (failed) this.setState({ error: failed[0] });
    return !failed;
  }

  /** Each upload, then the data; the first that does not answer stops the save with every field kept. */
  onPressNext = async (): Promise<void> => {
    // The sending flag is tested first, so a press during an upload does not even run the checks.
    if (this.state.sending || !this.validate()) return;
    const { dispatch, navigation } = this.props;
    // One snapshot serves all four requests. Edits made while they run do not reach this save, so
    // the data sent is the data that was checked.
    const s = this.state;
    this.setState({ sending: true });
    const ok = await this.withLoader(async () => {
      // The steps are functions, not running promises; otherwise all four requests would start
      // together and a failure could not hold back the later ones.
      const steps: (() => Promise<unknown>)[] = [
        () => this.doravelService.newDigitalDocument('front_document', s.front_document_img),
        () => this.doravelService.newDigitalDocument('back_document', s.back_document_img),
        () => this.doravelService.newDigitalDocument('dni_selfie', s.dni_selfie),
        () =>
          this.doravelService.setPersonalInformation(
            normaliseBirthday(s.birthday),
            s.first_name,
            s.last_name,
            s.gender,
            s.marital_status,
            s.nationality,
            s.politically_exposed,
            s.document_type,
            s.document_number,
          ),
      ];
      // An empty answer ends the chain. If back_document fails, the selfie and the data are not
      // sent; the next press starts over with front_document, since no progress is stored.
      for (const step of steps) if (!(await step())) return false;
      return true;
    });
    // Lowered on success and failure alike, so that Save works again after a failed attempt.
    this.setStateIfMounted({ sending: false });
    if (!ok) {
      dispatch(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      return;
    }
    dispatch(showPopup({ type: 'SUCCESS' }));
    // Reached only when all four steps answered.
    navigation.navigate(DoravelMarketRoutes.ClientStatusDoravel);
  };

  /**
   * The field name does triple duty: state key, end of the test id and the value compared with
   * error. The cast is needed because TypeScript does not narrow a computed key to one field.
   */
  input(field: 'first_name' | 'last_name' | 'birthday' | 'document_type' | 'document_number', placeholder: TextKey) {
    return (
      <FormInput
        testID={`pi-${field}`}
        value={this.state[field]}
        placeholder={t(placeholder)}
        error={this.state.error === field}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<State, typeof field>)}
      />
    );
  }

  /**
   * The error is cleared together with storing the uri because DocumentPhotoField takes its mark
   * from the alert prop whenever this screen redraws it. Were the error left standing, the mark
   * just removed by the field would come back.
   */
  photo(field: 'front_document_img' | 'back_document_img' | 'dni_selfie', title: TextKey, subtitle: TextKey) {
    return (
      <DocumentPhotoField
        testID={`pi-${field}`}
        title={t(title)}
        subtitle={t(subtitle)}
        alert={this.state.error === field}
        onPressCallBack={(uri) => this.setState({ [field]: uri, error: '' } as Pick<State, typeof field | 'error'>)}
      />
    );
  }

  override render() {
    const { navigation } = this.props;
    // The nationality box is no text input, so its message and the one for a malformed birthday
    // are placed by hand; the other messages come from input and photo. The gender titles use
    // their own translation keys, because the enum's values are the partner's words and not keys.
    const s = this.state;
    return (
      <ScreenWrapper>
        <Header navigation={navigation} type={HeaderType.Light} title={t('personal_information')} />
        <Container style={styles.fill}>
          <ScrollView testID="pi-scroll" keyboardShouldPersistTaps="handled">
            {this.input('first_name', 'first_name')}
            {this.input('last_name', 'last_name')}
            {this.input('birthday', 'birthday')}
            {s.error === 'birthday_error' ? <FieldError testID="pi-birthday_error" text={t('birthday_error')} /> : null}
            {s.error === 'nationality' ? <FieldError testID="pi-nationality-error" /> : null}
            <TouchableOpacity
              testID="pi-nationality"
              style={styles.box}
              onPress={() => navigation.navigate(DoravelMarketRoutes.SelectNacionalityDoravel)}
            >
              <TextBase align="center" color={s.nationality ? colors.text : colors.grey}>
                {s.nationality || t('nationality')}
              </TextBase>
            </TouchableOpacity>
            {this.input('document_type', 'document_type')}
            {this.input('document_number', 'document_number')}
            {this.photo('front_document_img', 'front_document', 'front_document_description')}
            {this.photo('back_document_img', 'back_document', 'back_document_description')}
            {this.photo('dni_selfie', 'selfie_document', 'selfie_description')}
            <TextBase style={styles.label}>{t('politically_exposed')}</TextBase>
            <OptionRow
              testID="pi-exposed-yes"
              title={t('yes')}
              selected={s.politically_exposed}
              onPress={() => this.setState({ politically_exposed: true })}
            />
            <OptionRow
              testID="pi-exposed-no"
              title={t('no')}
              selected={!s.politically_exposed}
              onPress={() => this.setState({ politically_exposed: false })}
            />
            <TextBase style={styles.label}>{t('marital_status')}</TextBase>
            {MARITAL.map((m) => (
              <OptionRow
                key={m}
                testID={`pi-marital-${m}`}
                title={t(m)}
                selected={s.marital_status === m}
                onPress={() => this.setState({ marital_status: m })}
              />
            ))}
            <TextBase style={styles.label}>{t('gender')}</TextBase>
            <OptionRow
              testID="pi-gender-male"
              title={t('male')}
              selected={s.gender === Gender.male}
              onPress={() => this.setState({ gender: Gender.male })}
            />
            <OptionRow
              testID="pi-gender-female"
              title={t('female')}
              selected={s.gender === Gender.female}
              onPress={() => this.setState({ gender: Gender.female })}
            />
            <View style={styles.save}>
              <PrimaryButton testID="pi-save" title={t('save')} onPress={() => void this.onPressNext()} />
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
  label: { marginTop: 16, marginBottom: 6 },
  save: { marginVertical: 20 },
});

/**
 * No state is mapped: connect serves to inject dispatch, and store changes do not redraw the form.
 */
export const PersonalInformationScreen = connect()(_PersonalInformationScreen);
