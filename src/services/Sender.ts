import { BaseMessageState } from './BaseMessageState';
import { MessageAddType, Participant } from './chatHelpers';

const PENDING_STATE = 0;

/** The state of a message the own account wrote: the device never advances it. */
export class Sender extends BaseMessageState {
  readonly participant = Participant.SENDER;

  processNewMessage(): void {
    this.saveStorage();
  }

  /** Stores a new own message as it is and publishes it; only while it is PENDING. */
  saveAndSend(): void {
    if (this.getStateNumber() !== PENDING_STATE) return;
    this.saveStorage(MessageAddType.start, false);
    this.saveServer();
  }
}
