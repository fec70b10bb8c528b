// Links into the app as React Native gives them on Android:
// - getInitialURL (react-native/ReactAndroid/.../modules/intent/IntentModule.kt getInitialURL)
//   answers the current Activity's intent data when the action is VIEW; with no current Activity
//   yet (a root may mount before onResume) it waits for the next onHostResume
//   (waitForActivityAndGetInitialURL) and answers then. The intent is the one the Activity was
//   created with: ReactActivity.onNewIntent never calls setIntent, so a link handed to a living
//   Activity leaves getInitialURL's answer as it was.
// - A link to the living Activity (its launchMode singleTask: onNewIntent) goes
//   ReactActivity.onNewIntent → ReactHostImpl.kt onNewIntent → DeviceEventManagerModule.kt
//   emitNewIntentReceived, a "url" device event; with no JS listener at that moment it is lost.
import type { IncomingLinks } from '../../src/platform/types';
import type { FakeDevice } from './android';

export class FakeLinkIntents implements IncomingLinks {
  private readonly listeners = new Set<(address: string) => void>();
  private waiting: (() => void)[] = [];
  /** Links that reached the Activity while no listener was set. */
  readonly lost: string[] = [];

  constructor(private readonly device: FakeDevice) {
    device.subscribeResume(() => {
      const waiting = this.waiting;
      this.waiting = [];
      for (const answer of waiting) answer();
    });
  }

  initialLink(): Promise<string | null> {
    const answer = () => this.device.activity?.link ?? null;
    if (this.device.activity?.current) return Promise.resolve(answer());
    return new Promise((resolve) => this.waiting.push(() => resolve(answer())));
  }

  subscribe(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A link tapped in another app while the Activity lives: onNewIntent, then the "url" event. */
  newIntent(address: string): void {
    if (this.listeners.size === 0) this.lost.push(address);
    for (const listener of [...this.listeners]) listener(address);
  }
}
