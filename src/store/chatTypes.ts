// What the chat and message slices need of their records; the chat models satisfy these.

export interface ChatRecord {
  id: string;
  _id?: string;
  messages?: string[];
}

export interface MessageRecord {
  id: string;
  _id?: string;
  chatId?: string;
}

export type ChatStatus = 'disconnected' | 'connected';

/** Where a message joins its list; the reducers don't read it. */
export type MessageAddType = 'START' | 'END';
