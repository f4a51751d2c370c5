import { BaseMessageState } from './BaseMessageState';
import { Participant } from './chatHelpers';

const SENT_STATE = 1;
const RECEIVED_STATE = 2;
const READ_STATE = 3;

/** The state of a message from the peer: this device raises it to RECEIVED and READ. */
export class Receiver extends BaseMessageState {
  readonly participant = Participant.RECEIVER;

  processNewMessage(): void {
    this.state = RECEIVED_STATE;
    this.saveStorage();
    this.updateServer();
  }

  toRead(): void {
    this.state = READ_STATE;
  }

  toReceived(): void {
    if (this.getStateNumber() === SENT_STATE) this.state = RECEIVED_STATE;
  }
}
