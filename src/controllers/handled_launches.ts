// The notification taps this installation has already handled, remembered across processes.
// React Native Firebase takes a launching message out of its persisted store only when its
// in-memory registry misses it (NativeRNFBTurboMessaging.java, popRemoteMessageMapFromMessagingStore and
// getInitialNotification), and Android
// restores a task from Recents, after the process died in the background, with the intent the
// Activity was created with: without this list the restored app would show that promotion again.
import { unawaited, type KeyValueStore, type PushMessage } from '../platform';
import { LoggedList, textsIn } from './message_log';

/** Enough for every notification a user may still tap in the tray; the oldest drop out. */
export const HANDLED_LAUNCHES_KEPT = 32;

export class HandledLaunches {
  /** Handled in this or an earlier process, as persisted, under "handledLaunches". */
  private readonly ids: LoggedList<string>;
  /** Taken up in this process, handled or still on the way to the screen. */
  private readonly claimed = new Set<string>();

  constructor(log?: () => KeyValueStore) {
    this.ids = new LoggedList('handledLaunches', HANDLED_LAUNCHES_KEPT, textsIn, log);
  }

  /** Reads the list once per process; a log that cannot be read serves this run from memory. */
  ready(): Promise<void> {
    return this.ids.ready();
  }

  /**
   * Whether the tap on this message's notification is taken up for the first time; after ready().
   * A message without an id cannot be recognised again and always counts as new.
   */
  claim(message: PushMessage): boolean {
    const id = message.messageId;
    if (id === undefined) return true;
    if (this.ids.items.includes(id) || this.claimed.has(id)) return false;
    this.claimed.add(id);
    return true;
  }

  /**
   * Records a claimed tap as handled for later processes, once its handling has ended (shown or
   * dropped). Not before: a process that dies while the message waits for the screen leaves it
   * to the next one, which the restored Activity's intent hands it again.
   */
  remember(message: PushMessage): void {
    const id = message.messageId;
    if (id === undefined || this.ids.items.includes(id)) return;
    // Not waited for: the list in memory answers at once.
    unawaited(this.ids.save([...this.ids.items, id]));
  }
}
