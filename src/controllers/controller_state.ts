// What the controller's modules share: the device's store and push token, the drawer's two
// texts, what is remembered between deliveries, and the collaborators that show, report and
// launch. The controller is this state; the modules take it and call each other directly.
import type { KeyValueStore, UrlLauncher } from '../platform';
import type { ObservableText } from '../platform/services/observable_text';
import type { Presenter } from '../widgets/prompts';
import type { MessageStatus } from './backend_api';
import type { HandledLaunches } from './handled_launches';
import type { SentReports } from './sent_reports';
import type { WaitingMessages } from './waiting_messages';

/** What the controller works with beyond the platform; each has the app's own by default. */
export interface HomeCollaborators {
  /** Shows the update prompt, the exit question and promotions. */
  presenter: Presenter;
  /** Sends a status report on a promotional message to the backend; completes whatever the outcome. */
  reporter: (status: MessageStatus, id: string) => Promise<void>;
  /** Opens a promotion's link and the update download outside the app. */
  launcher: UrlLauncher;
}

export interface ControllerState extends Readonly<HomeCollaborators> {
  /** The push registration token; set only when permission was granted and a token came. */
  messagingToken: string | undefined;
  readonly box: KeyValueStore;
  readonly tokenIdText: ObservableText;
  readonly versionText: ObservableText;
  /** Whether initMessaging has asked for the launching message; later Activities ask again. */
  initialMessageAsked: boolean;
  /** The notification taps handled (initial or opened), each once, remembered across processes. */
  readonly handledLaunches: HandledLaunches;
  /** The status reports sent, each once per message, remembered across processes. */
  readonly sentReports: SentReports;
  /** Messages waiting for the user to see the app, kept for a later process. */
  readonly waitingMessages: WaitingMessages;
  /** Ids of the messages presented in this process: a delivery is presented once, whatever its paths. */
  readonly presentedMessageIds: Set<string>;
  /** The start's registration or login, then each push token change after it, one after another (registration.ts). */
  tokenChanges: Promise<void>;
}
