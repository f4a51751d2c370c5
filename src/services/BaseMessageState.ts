import type { MessageAddType } from './chatHelpers';
import type { Message } from './Message';

/** A message's delivery state; what storing and publishing mean depends on the derived role. */
export class BaseMessageState {
  message!: Message;

  constructor(public state: number) {}

  setMessage(message: Message): void {
    this.message = message;
  }

  getStateNumber(): number {
    return Number(this.state);
  }

  saveServer(): void {
    this.message.saveServer();
  }

  saveStorage(addType?: MessageAddType, decrypt?: boolean): void {
    this.message.saveStorage(addType, decrypt);
  }

  updateServer(): void {
    this.message.updateServer();
  }

  updateStorage(): void {
    this.message.updateStorage();
  }
}
