import type { ContactRecord } from '../../model/chatTypes';

/** By name, in the locale's order. */
export function sortContacts<C extends ContactRecord>(contacts: readonly C[]): C[] {
  return [...contacts].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** Contacts whose name or account alias holds the text, ignoring case; all of them for an empty text. */
export function filterContacts<C extends ContactRecord>(contacts: readonly C[], search: string): C[] {
  const text = search.toLowerCase();
  if (!text) return sortContacts(contacts);
  return sortContacts(
    contacts.filter(
      (c) =>
        String(c.client?.alias ?? '')
          .toLowerCase()
          .includes(text) ||
        String(c.name ?? '')
          .toLowerCase()
          .includes(text),
    ),
  );
}
