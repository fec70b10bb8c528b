// HomeController: the app's one long-lived controller. It owns the device's identity at the
// backend and the two texts the drawer shows; each group of its operations lives in a module
// of its own beside this file, which takes the controller's state (controller_state.ts) and
// calls the other modules directly. The class keeps the names the rest of the app calls and is
// called by nothing in this folder but the background handler's entry. What it shows and how
// it reports are collaborators handed in, so tests give it fakes.
import { platform, type KeyValueStore, type PushMessage, type SiteIdentity, type UrlLauncher } from '../platform';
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
import { SentReports } from './sent_reports';
import { WaitingMessages } from './waiting_messages';
import { confirmExitDialog } from './exit_dialog';
import type { ControllerState, HomeCollaborators } from './controller_state';
import { siteIdentity, SiteTopics } from './site_identity';

export class HomeController implements ControllerState {
  messagingToken: string | undefined = undefined;
  readonly box: KeyValueStore;
  readonly tokenIdText = new ObservableText();
  readonly versionText = new ObservableText();
  initialMessageAsked = false;
  readonly handledLaunches = new HandledLaunches();
  readonly sentReports = new SentReports();
  readonly waitingMessages = new WaitingMessages();
  readonly presentedMessageIds = new Set<string>();
  tokenChanges: Promise<void> = Promise.resolve();
  /** Ends with the start sequence, well or not: the site's questions wait for its registration. */
  readonly startedUp: Promise<void>;
  private endStartUp: () => void = () => {};
  readonly siteTopics = new SiteTopics();

  readonly presenter: Presenter;
  readonly launcher: UrlLauncher;
  readonly reporter: HomeCollaborators['reporter'];

  constructor(collaborators: Partial<HomeCollaborators> = {}) {
    this.box = platform().store;
    this.presenter = collaborators.presenter ?? routePresenter;
    this.reporter = collaborators.reporter ?? messageStatus;
    this.launcher = collaborators.launcher ?? platform().launcher;
    this.startedUp = new Promise((resolve) => (this.endStartUp = resolve));
  }

  /** The start sequence, run once by the registry. */
  async onInit(): Promise<void> {
    try {
      await this.startSequence();
    } finally {
      this.endStartUp();
    }
  }

  private async startSequence(): Promise<void> {
    await this.initDeviceVersion();
    await this.initMessaging();
    const registering = startRegistration(this);
    // Listening from the turn the token came in: React Native Firebase drops a refresh that no
    // listener takes (src/platform/native/messaging.ts). A change waits for this registration or login.
    this.tokenChanges = registering.then(
      () => {},
      () => {},
    );
    listenForTokenRefresh(this);
    await registering;
  }

  /** The device's identity at the backend, for the site's own pages (site_identity.ts). */
  siteIdentity(): Promise<SiteIdentity> {
    return siteIdentity(this);
  }

  /** Subscribes the device to a topic the site's own page names; whether it now is. */
  subscribeSiteTopic(topic: string): Promise<boolean> {
    return this.siteTopics.subscribe(this, topic);
  }

  registerToken(): Promise<string> {
    return registerToken(this);
  }

  loginToken(id: number | bigint): Promise<void> {
    return loginToken(id);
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
