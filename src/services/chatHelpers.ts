import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

import { nameLengthHelper } from '../config/nameLengthHelper';
import { dateLocale } from '../i18n/dateLocale';
import { t } from '../i18n/i18n';
import type { ChatRecord, ContactRecord } from '../model/chatTypes';
import { appStore } from './appStore';

export { nameLengthHelper };

/** Where a stored message belongs in its chat. */
export const MessageAddType = { start: 'START', end: 'END' } as const;
export type MessageAddType = (typeof MessageAddType)[keyof typeof MessageAddType];

/** The role of a message's state object. */
export const Participant = { SENDER: 'SENDER', RECEIVER: 'RECEIVER' } as const;
export type Participant = (typeof Participant)[keyof typeof Participant];

const MESSAGE_LENGTH = 23;

/** A chat row's preview: at most 23 characters, else the first 22 and "..."; counted in code points, as names are. */
export function messageLengthHelper<T extends string | null | undefined>(text: T): T | string {
  if (text === undefined || text === null) return text;
  const chars = Array.from(text);
  return chars.length > MESSAGE_LENGTH ? `${chars.slice(0, MESSAGE_LENGTH - 1).join('')}...` : text;
}

/** What the display functions read of a message. */
export interface DisplayedMessage {
  createdAt?: string | number | Date;
  author?: { _id?: string };
  getStateNumber(): number;
}

export function getInitial(chat: ChatRecord | null | undefined): string {
  return (chat?.to?.alias ?? '').charAt(0).toUpperCase();
}

/** The peer's name: the contact's when the peer is one, else the alias; cut and behind "@". */
export function getNameAndIfExistsContact(chat: ChatRecord): { exists?: ContactRecord; name: string } {
  const peer = String(chat.to?._id ?? '').toLowerCase();
  const exists = appStore()
    .getState()
    .chat.contacts.find((c) => c.client?._id !== undefined && String(c.client._id).toLowerCase() === peer);
  return { exists, name: `@${nameLengthHelper(exists ? exists.name : chat.to?.alias)}` };
}

/** Messages not READ and not written by the own account; null instead of 0. */
export function getUnreadMessagesCount(messages: DisplayedMessage[]): number | null {
  const own = String(appStore().getState().auth.client?._id ?? '');
  const count = messages.filter((m) => m.getStateNumber() !== 3 && String(m.author?._id) !== own).length;
  return count === 0 ? null : count;
}

/** The newest message's time: "H:mm a" today, "Yesterday" the day before, else "MMM dd, yyyy". */
export function setTimeVariables(messages: DisplayedMessage[], now: Date = new Date()): string {
  const createdAt = messages[0]?.createdAt;
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const locale = dateLocale();
  if (isSameDay(date, now)) return format(date, 'H:mm a', { locale });
  if (isSameDay(date, subDays(now, 1))) return t('yesterday');
  return format(date, 'MMM dd, yyyy', { locale });
}
