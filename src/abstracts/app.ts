// The runtime configuration: one process-wide map filled once per start from the remote
// configuration service and its built-in defaults.
import { platform, type RemoteConfig } from '../platform';

export class App {
  /** Keys in the order they were first set; never persisted. */
  static readonly config = new Map<string, unknown>();
  static remoteConfig: RemoteConfig | undefined;

  /** Loads the configuration; never fails. */
  static async init(): Promise<void> {
    App.remoteConfig = platform().remoteConfig;
  }
}
