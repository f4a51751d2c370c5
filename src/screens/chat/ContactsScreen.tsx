/*
 * Lists the contacts held in the store, sorted or narrowed by the shared search text, and lets one
 * row be marked for editing or deletion. The full list stays in props while local state holds the
 * rows on display, which are rebuilt when either the contacts or the search changes. A long press
 * marks a row and asks the header to show its actions, and those actions work on the marked
 * contact. Editing passes that contact through the store to the form, whereas deleting goes
 * straight to ContactService. The callback given to onFocus clears the mark and the search.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { FloatButton } from '../../components/FloatButton';
import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { SearchBar } from '../../components/SearchBar';
import { TextBase } from '../../components/TextBase';
import { t } from '../../i18n/i18n';
import { selectContact } from '../../model/actions/chatActions';
import { setSearch } from '../../model/actions/globalActions';
import { hideActions, showActions } from '../../model/actions/headerActions';
import type { ContactRecord } from '../../model/chatTypes';
import { MessagesRoutes } from '../../navigation/messagesRoutes';
import { ContactService } from '../../services/ContactService';
import type { RootState } from '../../store/rootReducer';
import { ScreenBase } from '../ScreenBase';
import type { ChatNavigation } from './chatNavigation';
import { type ClientRow, ContactClientCard } from './ContactClientCard';
import { filterContacts, sortContacts } from './contactOrder';

interface StateProps {
  contacts: ContactRecord[];
  /**
   * Kept in the global slice of the store, so its text would outlive this screen if it were not
   * cleared.
   */
  search: string;
}

interface DispatchProps {
  setSearch: (search: string) => void;
  selectContact: (contact: object | null) => void;
  showActions: () => void;
  hideActions: () => void;
}

export interface ContactsScreenProps extends StateProps, DispatchProps {
  navigation: ChatNavigation;
}

interface ContactsScreenState {
  /**
   * The row that edit and remove act on; null when none is marked.
   */
  selectedContact: ContactRecord | null;
  /**
   * The rows on display, derived from props.contacts. Change the store's list rather than this
   * copy, since the next rebuild overwrites it.
   */
  contacts: ContactRecord[];
}

/** The user's contacts, by name, under the search. */
export class _ContactsScreen extends ScreenBase<ContactsScreenProps, ContactsScreenState> {
  constructor(props: ContactsScreenProps) {
    super(props);
    this.state = { selectedContact: null, contacts: sortContacts(props.contacts) };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    ContactService.getInstance();
    // The list starts unfiltered and is filtered only when the search changes, so text left from
    // earlier is cleared to match what is shown.
    this.props.setSearch('');
    this.onFocus(() => {
      // Reads this.props when the callback runs, not when it is registered, so it picks up
      // contacts that changed in between.
      this.setState({ selectedContact: null, contacts: sortContacts(this.props.contacts) });
      this.props.setSearch('');
    });
  }

  override componentDidUpdate(previous: ContactsScreenProps): void {
    // Both branches compare props only, so the update caused by their own setState finds no
    // difference and the cycle ends.
    if (previous.contacts !== this.props.contacts) this.setState({ contacts: sortContacts(this.props.contacts) });
    else if (previous.search !== this.props.search)
      this.setState({ contacts: filterContacts(this.props.contacts, this.props.search) });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
  }

  onLongPressContact = (contact: ContactRecord): void => {
    // A second long press on the marked row takes the mark away. A long press on a different row
    // falls through and moves the mark there, with the actions still requested.
    if (this.state.selectedContact && this.state.selectedContact.id === contact.id) {
      this.hideActionsCallback();
      this.props.hideActions();
      return;
    }
    this.setState({ selectedContact: contact });
    this.props.showActions();
  };

  /**
   * Clears only the local mark. It is also handed to the header, while the long press above
   * dispatches hideActions itself.
   */
  hideActionsCallback = (): void => {
    this.setState({ selectedContact: null });
  };

  edit = (): void => {
    // Must come before the navigation: the form copies the selected contact into its fields when
    // it mounts or receives new parameters, and does not refill when only the contact changes.
    this.props.selectContact(this.state.selectedContact);
    this.props.navigation.navigate(MessagesRoutes.ContactForm, { type: 'edit' });
  };

  remove = async (): Promise<void> => {
    // Captured before the await, so marking another row while the request runs does not change
    // which contact is deleted.
    const contact = this.state.selectedContact;
    // A contact without an _id causes no service call; its mark is simply removed.
    if (contact?._id) {
      try {
        await ContactService.getInstance().delete(contact._id);
      } catch {
        // a failed deletion leaves the contact listed
      }
    }
    // The rows are not touched here. A deleted contact leaves the display when a new contacts
    // array arrives through props.
    this.setState({ selectedContact: null });
  };

  override render() {
    // In the list below, extraData carries the marked contact because FlatList redraws its rows
    // only when its own props change; without it a new mark would not show. The row key prefers
    // _id and falls back to id, while the mark is compared by id.
    const { navigation } = this.props;
    return (
      <ScreenWrapper>
        <View testID="screen-Contacts" style={styles.fill}>
          <Header
            navigation={navigation}
            type={HeaderType.Light}
            title={t('contacts_list')}
            leftBtn={{ icon: 'arrow-left', size: 20, onPress: () => navigation.navigate(MessagesRoutes.MessagesList) }}
            actions={[
              { icon: 'edit', iconType: 'custom', onPress: this.edit },
              { icon: 'trash', iconType: 'custom', onPress: () => void this.remove() },
            ]}
            hideActionsCallback={this.hideActionsCallback}
          />
          <SearchBar />
          <Container style={styles.fill}>
            <FlatList
              testID="contacts-list"
              data={this.state.contacts}
              keyExtractor={(c) => String(c._id ?? c.id)}
              extraData={this.state.selectedContact}
              ListEmptyComponent={
                <TextBase align="center" style={styles.empty} testID="contacts-empty">
                  {t('contacts_empty')}
                </TextBase>
              }
              renderItem={({ item }) => (
                <ContactClientCard
                  item={item as ClientRow}
                  navigation={navigation as never}
                  onLongPress={() => this.onLongPressContact(item)}
                  selected={this.state.selectedContact?.id === item.id}
                />
              )}
            />
          </Container>
          <FloatButton
            testID="contacts-add"
            iconName="person-plus"
            onPress={() => navigation.navigate(MessagesRoutes.ContactForm, { type: 'new' })}
          />
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * These two values are what componentDidUpdate watches; the contacts must arrive as a new array
 * for a change to be noticed.
 */
const mapState = (state: RootState): StateProps => ({ contacts: state.chat.contacts, search: state.global.search });

export const ContactsScreen = connect(mapState, { setSearch, selectContact, showActions, hideActions })(
  _ContactsScreen,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 40 },
});
