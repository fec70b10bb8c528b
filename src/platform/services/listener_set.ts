// The listeners of one plain-TS store: subscribe returns the unsubscribe function, and a
// notification reaches the listeners subscribed when it started, even if one unsubscribes.
export type Listener = () => void;

export class ListenerSet {
  private readonly listeners = new Set<Listener>();

  /** Bound, so it can be handed to useSyncExternalStore as it is. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
