// The status reports this installation has sent, so that each status of a message is reported
// once whatever paths and processes bring the message: the background handler and the tap, the
// headless task Android runs again after a kill (START_REDELIVER_INTENT), a later Activity.
import type { KeyValueStore } from '../platform';
import type { MessageStatus } from '../models/message_status';
import { LoggedList, textsIn } from './message_log';

/** Three statuses for each of the last 64 messages; the oldest drop out. */
export const SENT_REPORTS_KEPT = 192;

export class SentReports {
  private readonly list: LoggedList<string>;

  constructor(log?: () => KeyValueStore) {
    this.list = new LoggedList('sentReports', SENT_REPORTS_KEPT, textsIn, log);
  }

  ready(): Promise<void> {
    return this.list.ready();
  }

  /**
   * Takes the report of this status for this message if none was taken before, after ready();
   * undefined when one was. The promise settles once the record is handed over to be persisted:
   * the report goes out only then, so a process killed after sending it never sends it again.
   * At most once, on purpose: a report whose request fails is not sent again.
   */
  claim(status: MessageStatus, id: string): Promise<void> | undefined {
    const entry = `${status}:${id}`;
    if (this.list.items.includes(entry)) return undefined;
    return this.list.save([...this.list.items, entry]);
  }
}
