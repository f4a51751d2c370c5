import { schema } from 'normalizr';

/** Messages keyed by their `_id`. */
export const messageSchema = new schema.Entity('messages', {}, { idAttribute: '_id' });

/** Chats keyed by `_id`, their `messages` flattened to ids. */
export const chatScheme = new schema.Entity('chats', { messages: [messageSchema] }, { idAttribute: '_id' });
