// A text value whose changes re-render the views that read it.
import { useSyncExternalStore } from 'react';

import { ListenerSet } from './listener_set';

export class ObservableText {
  private value: string;
  private everSet = false;
  private readonly listeners = new ListenerSet();

  constructor(initial = '') {
    this.value = initial;
  }

  get(): string {
    return this.value;
  }

  /** Notifies subscribers unless the value is unchanged; the first set always notifies. */
  set(next: string): void {
    if (this.everSet && next === this.value) return;
    this.everSet = true;
    this.value = next;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}

/** Reads the text inside a component and re-renders it when the text changes. */
export function useObservableText(text: ObservableText): string {
  return useSyncExternalStore(text.subscribe, () => text.get());
}
