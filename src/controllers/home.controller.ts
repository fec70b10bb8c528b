// HomeController: the app's one long-lived controller. It owns the device's identity at the
// backend and the two texts the drawer shows; each group of its operations lives in a
// module of its own beside this file, and the class keeps the names the rest of the app calls.
// What it shows and how it reports are collaborators handed in, so tests give it fakes.
import { platform, type KeyValueStore, type PushMessage, type UrlLauncher } from '../platform';
import { ObservableText } from '../platform/services/observable_text';
import type { UiContext } from '../platform/services/route_stack';
import type { MessageItem } from '../models/message.item';
import { loginToken, registerToken, startRegistration } from './registration';
import { messageStatus, type MessageStatus } from './backend_api';
import { routePresenter, type Presenter } from '../widgets/prompts';
import { getExtendedVersionNumber, initDeviceVersion, openUpdateUrl, showUpdateDialog } from './version_check';
import {
  askInitialMessage,
  firebaseMessagingBackgroundHandler,
  initMessaging,
  listenForTokenRefresh,
} from './messaging_setup';
import {
  handleMessage,
  intOrStringValue,
  openLandingUrl,
  showBottomDialog,
  showPopupDialog,
  type Delivery,
} from './promotions';
import { HandledLaunches } from './handled_launches';
import { confirmExitDialog } from './exit_dialog';

/** What the controller works with beyond the platform; each has the app's own by default. */
export interface HomeCollaborators {
  /** Shows the update prompt, the exit question and promotions. */
  presenter: Presenter;
  /** Sends a status report on a promotional message to the backend; completes whatever the outcome. */
  reporter: (status: MessageStatus, id: string) => Promise<void>;
  /** Opens a promotion's link and the update download outside the app. */
  launcher: UrlLauncher;
}

export class HomeController {
  /** The push registration token; set only when permission was granted and a token came. */
  messagingToken: string | undefined = undefined;
  readonly box: KeyValueStore;
  readonly tokenIdText = new ObservableText();
  readonly versionText = new ObservableText();
  /** Whether initMessaging has asked for the launching message; later Activities ask again. */
  initialMessageAsked = false;
  /** The notification taps handled (initial or opened), each once, remembered across processes. */
  readonly handledLaunches = new HandledLaunches();
  /** Ids of the messages presented in this process: a delivery is presented once, whatever its paths. */
  readonly presentedMessageIds = new Set<string>();
  /** The push token changes seen while running, handled one after another (registration.ts). */
  tokenChanges: Promise<void> = Promise.resolve();

  readonly presenter: Presenter;
  readonly launcher: UrlLauncher;
  private readonly reporter: HomeCollaborators['reporter'];

  constructor(collaborators: Partial<HomeCollaborators> = {}) {
    this.box = platform().store;
    this.presenter = collaborators.presenter ?? routePresenter;
    this.reporter = collaborators.reporter ?? messageStatus;
    this.launcher = collaborators.launcher ?? platform().launcher;
  }

  /** The start sequence, run once by the registry. */
  async onInit(): Promise<void> {
    await this.initDeviceVersion();
    await this.initMessaging();
    await startRegistration(this);
    // Only now: a token change that came meanwhile is held by the messaging service until then.
    listenForTokenRefresh(this);
  }

  registerToken(): Promise<string> {
    return registerToken(this);
  }

  loginToken(id: number | bigint): Promise<void> {
    return loginToken(this, id);
  }

  messageStatus(status: MessageStatus, id: string): Promise<void> {
    return this.reporter(status, id);
  }

  initDeviceVersion(): Promise<void> {
    return initDeviceVersion(this);
  }

  getExtendedVersionNumber(version: string): number {
    return getExtendedVersionNumber(version);
  }

  showUpdateDialog(context: UiContext): Promise<void> {
    return showUpdateDialog(this, context);
  }

  /** Public despite the underscore: the product's own name for it, kept (controllers/README.md). */
  _openUrl(): Promise<void> {
    return openUpdateUrl(this.launcher);
  }

  initMessaging(): Promise<void> {
    return initMessaging(this);
  }

  /**
   * A later Activity of this process: it may have been launched by a notification tap. Before
   * initMessaging has asked, its own ask will cover this Activity.
   */
  recheckInitialMessage(): void {
    if (this.initialMessageAsked) askInitialMessage(this);
  }

  firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    return firebaseMessagingBackgroundHandler(this, message);
  }

  handleMessage(message: PushMessage, delivery?: Delivery): Promise<void> {
    return handleMessage(this, message, delivery);
  }

  intOrStringValue(value: unknown): number {
    return intOrStringValue(value);
  }

  showBottomDialog(context: UiContext, item: MessageItem): void {
    showBottomDialog(this, context, item);
  }

  showPopupDialog(context: UiContext, item: MessageItem): void {
    showPopupDialog(this, context, item);
  }

  openLandingUrl(item: MessageItem): Promise<void> {
    return openLandingUrl(this, item);
  }

  confirmExitDialog(context: UiContext): Promise<boolean> {
    return confirmExitDialog(this.presenter, context);
  }
}
