import { getEnv } from '../config/getEnv';
import { store } from '../store/store';
import { updateChat } from '../store/actions/chatActions';
import type { ChatRecord } from '../store/chatTypes';
import { AuthService } from './AuthService';
import { httpRequest } from './httpRequest';

// Stand-in until the chat subsystem lands: REST look-ups of one chat, no MQTT. Like the real
// service, getInstance rejects while the account is not open.
export class ChatService {
  private static instance: Promise<ChatService> | undefined;

  static getInstance(): Promise<ChatService> {
    if (!ChatService.instance) {
      ChatService.instance = AuthService.getAuthHeaders().then(() => new ChatService());
      ChatService.instance.catch(() => {
        ChatService.instance = undefined;
      });
    }
    return ChatService.instance;
  }

  private store(chat: ChatRecord): ChatRecord {
    const stored = { ...chat, id: chat.id ?? chat._id } as ChatRecord;
    store.dispatch(updateChat(stored));
    return stored;
  }

  async getById(id: string): Promise<ChatRecord> {
    const held = store.getState().chat.items[id];
    if (held) return held;
    const res = await httpRequest<ChatRecord>('POST', `${getEnv('API_URL') ?? ''}chat`, {
      headers: await AuthService.getAuthHeaders(),
      body: { clientId: id },
    });
    return this.store(res.data);
  }

  async getByToId(clientId: string): Promise<ChatRecord> {
    const res = await httpRequest<ChatRecord>('GET', `${getEnv('API_URL') ?? ''}chat/to/${encodeURIComponent(clientId)}`, {
      headers: await AuthService.getAuthHeaders(),
    });
    return this.store(res.data);
  }
}
