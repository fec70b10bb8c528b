// Messages that came on the foreground stream while the user did not see the app: Firebase
// counts a visible but paused Activity (a permission dialog, the share sheet, split screen) as
// foreground, so such a message has no tray notification and no other copy. Kept in the message
// log until presented or dropped, so that a later process presents what this one could not.
import { unawaited, type JsonValue, type KeyValueStore, type PushMessage } from '../platform';
import { LoggedList } from './message_log';

/** More than a user away from one dialog receives; the oldest drop out. */
export const WAITING_MESSAGES_KEPT = 8;

export class WaitingMessages {
  private readonly list: LoggedList<PushMessage>;

  constructor(log?: () => KeyValueStore) {
    this.list = new LoggedList('waitingMessages', WAITING_MESSAGES_KEPT, messagesIn, log);
  }

  /** The messages an earlier process left waiting, once the log is read. */
  async ready(): Promise<readonly PushMessage[]> {
    await this.list.ready();
    return this.list.items;
  }

  /** Keeps a message with an id until `settle`; after ready(). */
  keep(message: PushMessage): void {
    const id = message.messageId;
    if (id === undefined || this.list.items.some((kept) => kept.messageId === id)) return;
    // JSON holds what the messaging service sends (texts); a sender's odd value only loses the copy.
    unawaited(this.list.save([...this.list.items, message]));
  }

  /** The message was presented or dropped: no later process takes it up. */
  settle(message: PushMessage): void {
    if (!this.list.items.some((kept) => kept.messageId === message.messageId)) return;
    unawaited(this.list.save(this.list.items.filter((kept) => kept.messageId !== message.messageId)));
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
