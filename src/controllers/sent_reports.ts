// The status reports this installation has sent, so that each status of a message is reported
// once whatever paths and processes bring the message: the background handler and the tap, the
// headless task Android runs again after a kill (START_REDELIVER_INTENT), a later Activity.
import { platform, type KeyValueStore } from '../platform';
import type { MessageStatus } from '../models/message_status';
import { openMessageLog, textsIn } from './message_log';

const KEY = 'sentReports';
/** Three statuses for each of the last 64 messages; the oldest drop out. */
export const SENT_REPORTS_KEPT = 192;

export class SentReports {
  private entries: string[] = [];
  private opening: Promise<void> | undefined;

  constructor(private readonly log: () => KeyValueStore = () => platform().messageLog) {}

  ready(): Promise<void> {
    this.opening ??= openMessageLog(this.log()).then(() => {
      this.entries = textsIn(this.log().read(KEY));
    });
    return this.opening;
  }

  /**
   * Takes the report of this status for this message if none was taken before, after ready();
   * undefined when one was. The promise settles once the record is handed over to be persisted:
   * the report goes out only then, so a process killed after sending it never sends it again.
   * At most once, on purpose: a report whose request fails is not sent again.
   */
  claim(status: MessageStatus, id: string): Promise<void> | undefined {
    const entry = `${status}:${id}`;
    if (this.entries.includes(entry)) return undefined;
    this.entries = [...this.entries, entry].slice(-SENT_REPORTS_KEPT);
    // A record that cannot be written costs only a repeat after the process dies.
    return this.log()
      .write(KEY, this.entries)
      .catch((error: unknown) => platform().errors.report(error));
  }
}
