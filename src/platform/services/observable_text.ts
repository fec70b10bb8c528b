// A text value whose changes re-render the views that read it.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class ObservableText {
  private value: string;
  private everSet = false;
  private readonly listeners = new Set<Listener>();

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
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Reads the text inside a component and re-renders it when the text changes. */
export function useObservableText(text: ObservableText): string {
  return useSyncExternalStore(text.subscribe, () => text.get());
}
