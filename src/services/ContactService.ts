/*
 * Loads the account's contacts and keeps them as Contact objects in the chat slice of the app
 * store. The service holds no list of its own, so reads and writes go straight to that slice.
 */
import { consoleLog } from '../config/consoleLog';
import { setContacts } from '../model/actions/chatActions';
import { appStore } from './appStore';
import { BaseResourceService, serverMessage } from './BaseResourceService';
import { Contact, type ContactInput } from './Contact';

/** The account's contacts on the server, kept in the chat slice. */
export class ContactService extends BaseResourceService<Contact, ContactInput> {
  private static instance: ContactService | undefined;
  readonly resource = 'contact';

  static getInstance(): ContactService {
    if (!ContactService.instance) ContactService.instance = new ContactService();
    return ContactService.instance;
  }

  /** Never raises: a failure is logged and its text given back; the stored list stays. */
  async getContactsList(): Promise<string | undefined> {
    try {
      const data = await this.request<{ contacts?: unknown }>('GET', this.getResourceUrl());
      // An answer without a contacts array leaves the stored list alone and still counts as
      // success, so the result is undefined.
      if (Array.isArray(data?.contacts))
        appStore().dispatch(setContacts((data.contacts as ContactInput[]).map((c) => Contact.create(c))));
      return undefined;
    } catch (e) {
      const message = serverMessage(e).message;
      consoleLog('Contacts not loaded:', message);
      return message;
    }
  }

  setEntitiesStore(list: Contact[]): void {
    appStore().dispatch(setContacts([...list]));
  }

  createModel(record: ContactInput): Contact {
    return Contact.create(record);
  }

  getAllEntitiesStore(): Contact[] {
    return appStore().getState().chat.contacts as Contact[];
  }

  saveEntity(contact: Contact): void {
    // Builds a new array instead of pushing onto the store's own. It does not look for an entry
    // with the same id.
    appStore().dispatch(setContacts([...this.getAllEntitiesStore(), contact]));
  }
}
