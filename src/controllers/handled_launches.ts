// The notification taps this installation has already handled, remembered across processes.
// React Native Firebase takes a launching message out of its persisted store only when its
// in-memory registry misses it (NativeRNFBTurboMessaging.java:60-66, 145-148), and Android
// restores a task from Recents, after the process died in the background, with the intent the
// Activity was created with: without this list the restored app would show that promotion again.
import { platform, type KeyValueStore, type PushMessage } from '../platform';
import { openMessageLog, textsIn } from './message_log';

/** The key of the list in the message log, oldest first. */
const KEY = 'handledLaunches';
/** Enough for every notification a user may still tap in the tray; the oldest drop out. */
export const HANDLED_LAUNCHES_KEPT = 32;

export class HandledLaunches {
  /** Handled in this or an earlier process, as persisted. */
  private ids: string[] = [];
  /** Taken up in this process, handled or still on the way to the screen. */
  private readonly claimed = new Set<string>();
  private opening: Promise<void> | undefined;

  constructor(private readonly log: () => KeyValueStore = () => platform().messageLog) {}

  /** Reads the list once per process; a log that cannot be read serves this run from memory. */
  ready(): Promise<void> {
    this.opening ??= openMessageLog(this.log()).then(() => {
      this.ids = textsIn(this.log().read(KEY));
    });
    return this.opening;
  }

  /**
   * Whether the tap on this message's notification is taken up for the first time; after ready().
   * A message without an id cannot be recognised again and always counts as new.
   */
  claim(message: PushMessage): boolean {
    const id = message.messageId;
    if (id === undefined) return true;
    if (this.ids.includes(id) || this.claimed.has(id)) return false;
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
    if (id === undefined || this.ids.includes(id)) return;
    this.ids = [...this.ids, id].slice(-HANDLED_LAUNCHES_KEPT);
    // The list in memory answers at once; the write only persists it, and its failure costs
    // nothing but a repeat after the process dies.
    this.log()
      .write(KEY, this.ids)
      .catch((error: unknown) => platform().errors.report(error));
  }
}
