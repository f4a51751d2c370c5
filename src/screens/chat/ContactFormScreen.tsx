/*
 * Shows one form for two jobs, adding a contact or renaming one, with the job chosen by the route
 * parameter type. The fields are filled from the store's selected contact and the route on mount,
 * and again whenever the route parameters change, so typed text lives in local state only. A save
 * trims both fields, refuses an empty one, then hands the values to ContactService and goes to the
 * contact list once the call has succeeded. A failed call keeps the form open and shows its error
 * for a limited time. The store is only read here, to supply the contact being edited.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Card } from '../../components/Card';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { TextBase } from '../../components/TextBase';
import { TextInputBase } from '../../components/TextInputBase';
import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import type { ContactRecord } from '../../model/chatTypes';
import type { RouteOf } from '../../navigation/AppNavigation';
import { type MessagesParamList, MessagesRoutes } from '../../navigation/messagesRoutes';
import { ContactService } from '../../services/ContactService';
import type { RootState } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';

/**
 * Applies to errors thrown during a save; the messages about an empty name or alias are set
 * without a timer.
 */
export const FAILURE_SHOWN_MS = 3000;

export interface ContactFormScreenProps {
  navigation: ChatNavigation;
  route?: RouteOf<MessagesParamList, 'ContactForm'>;
  /**
   * ContactsScreen dispatches its marked row through selectContact before opening this form with
   * type 'edit'. It is read only in edit mode, so a contact still selected from earlier does not
   * leak into a new one.
   */
  selectedContact: ContactRecord | null;
}

interface ContactFormState {
  name: string;
  alias: string;
  message: string;
  /**
   * Anything other than the route type 'edit', including a missing route, counts as 'new'.
   */
  formType: 'new' | 'edit';
}

/** Adds a contact, or renames one. */
export class _ContactFormScreen extends React.Component<ContactFormScreenProps, ContactFormState> {
  /**
   * Kept so that a newer failure can restart the countdown and unmounting can cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A plain field rather than state: it changes at once, while setState may be applied later, so a
   * quick second tap already sees it.
   */
  private saving = false;

  constructor(props: ContactFormScreenProps) {
    super(props);
    // The form type is worked out here as well as in fill, so the first render already has the
    // right title and the right lock on the alias.
    this.state = { name: '', alias: '', message: '', formType: props.route?.params?.type === 'edit' ? 'edit' : 'new' };
  }

  override componentDidMount(): void {
    this.fill();
    ContactService.getInstance();
  }

  // The stack hands an open form new parameters instead of a new screen: it is filled again for them.
  override componentDidUpdate(previous: ContactFormScreenProps): void {
    // Compared by identity, so a new params object refills the form even if its contents are
    // equal. The setState inside fill leaves the props alone, so the update it causes stops at
    // this check.
    if (previous.route?.params !== this.props.route?.params) this.fill();
  }

  private fill(): void {
    const { selectedContact, route } = this.props;
    const formType = route?.params?.type === 'edit' ? 'edit' : 'new';
    // Every field gets a value, so nothing typed for the earlier parameters, nor their message,
    // survives a refill.
    const fill: Partial<ContactFormState> = { formType, name: '', alias: '', message: '' };
    if (selectedContact && formType === 'edit') {
      fill.name = selectedContact.name ?? '';
      fill.alias = selectedContact.client?.alias ?? '';
    }
    // Runs after the selected contact is copied, so a client in the route wins over it. With type
    // 'new' and a client whose alias is 'bob', the form opens with an empty name and the alias
    // 'bob'.
    if (route?.params?.client) fill.alias = route.params.client.alias ?? '';
    this.setState(fill as ContactFormState);
  }

  override componentWillUnmount(): void {
    // Without this the pending callback would set state on a screen that is gone.
    if (this.timer) clearTimeout(this.timer);
  }

  changeInputValue =
    (field: 'name' | 'alias') =>
    (text: string): void => {
      // The input is also drawn as not editable in this mode; the check here keeps the state
      // unchanged even if a text event arrives.
      if (field === 'alias' && this.state.formType === 'edit') return;
      // TypeScript widens a computed key to a plain string index, hence the cast; at run time the
      // key is either name or alias.
      this.setState({ [field]: text } as Pick<ContactFormState, 'name'>);
    };

  onPress = async (): Promise<void> => {
    if (this.saving) return;
    const name = this.state.name.trim();
    // An edited contact keeps its account: the alias goes out as it was.
    const kept = this.state.formType === 'edit' ? this.props.selectedContact?.client?.alias : undefined;
    // In edit mode the selected contact's alias wins over the field, and the field serves only
    // when that contact has none. The trimmed locals are used from here on, because the setState
    // that follows may not have been applied yet.
    const alias = (kept ?? this.state.alias).trim();
    this.setState({ name, alias });
    if (!name) return this.setState({ message: t('name_error') });
    if (!alias) return this.setState({ message: t('alias_error') });
    // Set only after both checks, so an empty field does not lock the button. Nothing is awaited
    // between the test at the top and this line, so two presses cannot both get through.
    this.saving = true;
    try {
      const service = ContactService.getInstance();
      if (this.state.formType === 'new') await service.create({ alias, name });
      else await service.update({ _id: String(this.props.selectedContact?._id ?? ''), name, alias });
      // Reached only when the service call has resolved; a rejection skips it and leaves the user
      // on the form with the input intact.
      this.props.navigation.navigate(MessagesRoutes.Contacts);
    } catch (e) {
      this.setState({ message: errorText(e) });
      // Drops the countdown of an earlier failure, which would otherwise wipe this message too
      // soon. If one error appears at 0 ms and another at 2000 ms, the second stays until 5000 ms.
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => this.setState({ message: '' }), FAILURE_SHOWN_MS);
    } finally {
      // Runs after success and failure alike, so the form can be saved again after an error.
      this.saving = false;
    }
  };

  override render() {
    const edit = this.state.formType === 'edit';
    return (
      <ScreenWrapper>
        <View testID="screen-ContactForm" style={styles.fill}>
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={t(edit ? 'edit_contact' : 'add_contact')}
          />
          <Container style={styles.body}>
            <Card style={styles.card}>
              <TextInputBase
                testID="contact-name"
                value={this.state.name}
                placeholder={t('name')}
                align="center"
                onChangeText={this.changeInputValue('name')}
              />
            </Card>
            <Card style={styles.card}>
              <TextInputBase
                testID="contact-alias"
                value={this.state.alias}
                placeholder={t('alias')}
                align="center"
                editable={!edit}
                autoCapitalize="none"
                onChangeText={this.changeInputValue('alias')}
              />
            </Card>
            <TextBase
              testID="contact-message"
              align="center"
              fontSize={12}
              color={colors.secondary}
              style={styles.message}
            >
              {this.state.message}
            </TextBase>
            <View style={styles.fill} />
            <PrimaryButton testID="contact-save" title={t('save')} onPress={() => void this.onPress()} />
          </Container>
        </View>
      </ScreenWrapper>
    );
  }
}

export const ContactFormScreen = connect((state: RootState) => ({
  selectedContact: state.chat.selectContact as ContactRecord | null,
}))(_ContactFormScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingBottom: 30 },
  card: { marginTop: 15 },
  message: { marginTop: 10 },
});
