// Messages that came on the foreground stream while the user did not see the app: Firebase
// counts a visible but paused Activity (a permission dialog, the share sheet, split screen) as
// foreground, so such a message has no tray notification and no other copy. Kept in the message
// log until presented or dropped, so that a later process presents what this one could not.
import { platform, type JsonValue, type KeyValueStore, type PushMessage } from '../platform';
import { openMessageLog } from './message_log';

const KEY = 'waitingMessages';
/** More than a user away from one dialog receives; the oldest drop out. */
export const WAITING_MESSAGES_KEPT = 8;

export class WaitingMessages {
  private messages: PushMessage[] = [];
  private opening: Promise<void> | undefined;

  constructor(private readonly log: () => KeyValueStore = () => platform().messageLog) {}

  /** The messages an earlier process left waiting, once the log is read. */
  async ready(): Promise<readonly PushMessage[]> {
    this.opening ??= openMessageLog(this.log()).then(() => {
      this.messages = messagesIn(this.log().read(KEY));
    });
    await this.opening;
    return this.messages;
  }

  /** Keeps a message with an id until `settle`; after ready(). */
  keep(message: PushMessage): void {
    const id = message.messageId;
    if (id === undefined || this.messages.some((kept) => kept.messageId === id)) return;
    this.save([...this.messages, message].slice(-WAITING_MESSAGES_KEPT));
  }

  /** The message was presented or dropped: no later process takes it up. */
  settle(message: PushMessage): void {
    if (!this.messages.some((kept) => kept.messageId === message.messageId)) return;
    this.save(this.messages.filter((kept) => kept.messageId !== message.messageId));
  }

  private save(messages: PushMessage[]): void {
    this.messages = messages;
    // JSON holds what the messaging service sends (texts); a sender's odd value only loses the copy.
    this.log()
      .write(KEY, messages as unknown as JsonValue)
      .catch((error: unknown) => platform().errors.report(error));
  }
}

function messagesIn(value: JsonValue | undefined): PushMessage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is PushMessage & JsonValue =>
      typeof entry === 'object' &&
      entry !== null &&
      !Array.isArray(entry) &&
      typeof entry.messageId === 'string' &&
      typeof entry.data === 'object' &&
      entry.data !== null,
  ) as PushMessage[];
}
