// @react-native-firebase/remote-config 26.4.0 as its JS layer behaves over a scriptable native
// side. Modelled on lib/index.ts: setters queue their native call and drop its promise
// (`set defaultConfig` calls `void this.setDefaults(...)`, `set settings` likewise), and the
// queue (`_enqueueNativeMutation`) swallows failures, so ensureInitialized and fetchAndActivate,
// which wait for the queue, never see them; the instance's setDefaults returns the promise.
export const native = {
  setDefaults: async (_defaults: Record<string, string>): Promise<void> => {},
  fetchAndActivate: async (): Promise<boolean> => true,
  /** Observers registered through onConfigUpdate. */
  observers: [] as { next: (update: unknown) => void; error: (error: unknown) => void }[],
  settings: [] as { minimumFetchIntervalMillis?: number; fetchTimeoutMillis?: number }[],
  defaults: {} as Record<string, string>,
  activated: {} as Record<string, string>,
  /** What a fetch brings; activated by fetchAndActivate. */
  fetched: {} as Record<string, string>,
  reset() {
    this.setDefaults = async () => {};
    this.fetchAndActivate = async () => {
      this.activated = { ...this.fetched };
      return true;
    };
    this.observers = [];
    this.settings = [];
    this.defaults = {};
    this.activated = {};
    this.fetched = {};
  },
};

class MockRemoteConfig {
  private queue: Promise<void> = Promise.resolve();

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  set settings(settings: { minimumFetchIntervalMillis?: number; fetchTimeoutMillis?: number }) {
    void this.enqueue(async () => {
      native.settings.push(settings);
    });
  }

  get settings() {
    return { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
  }

  set defaultConfig(defaults: Record<string, string>) {
    void this.setDefaults(defaults);
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    return this.enqueue(async () => {
      await native.setDefaults(defaults);
      native.defaults = { ...defaults };
    });
  }

  ensureInitialized(): Promise<void> {
    return this.queue;
  }

  fetchAndActivate(): Promise<boolean> {
    return this.queue.then(() => native.fetchAndActivate());
  }

  getValue(key: string) {
    const value = native.activated[key] ?? native.defaults[key] ?? '';
    return { asString: () => value };
  }
}

let instance: MockRemoteConfig | undefined;
export function getRemoteConfig(): MockRemoteConfig {
  instance ??= new MockRemoteConfig();
  return instance;
}
export const ensureInitialized = (config: MockRemoteConfig) => config.ensureInitialized();
export const fetchAndActivate = (config: MockRemoteConfig) => config.fetchAndActivate();
export const getValue = (config: MockRemoteConfig, key: string) => config.getValue(key);
export function onConfigUpdate(
  _config: MockRemoteConfig,
  observer: { next: (update: unknown) => void; error: (error: unknown) => void },
) {
  native.observers.push(observer);
  return () => {};
}
