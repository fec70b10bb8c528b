// The registry of long-lived objects: one instance per class, started once when put.
import { unawaited } from '../index';

interface Startable {
  onInit?(): Promise<void> | void;
}

type Class<T> = abstract new (...args: never[]) => T;

const instances = new Map<Function, unknown>();

/**
 * Keeps the instance under its class and runs its `onInit` once, synchronously up to the
 * hook's first wait. Nobody waits for the rest; a failure goes to the uncaught-error report.
 */
export function put<T extends object>(instance: T): T {
  instances.set(instance.constructor, instance);
  const startable = instance as Startable;
  if (typeof startable.onInit === 'function') {
    const started = startable.onInit();
    if (started instanceof Promise) unawaited(started);
  }
  return instance;
}

/** The instance kept under the class; throws when none was put. */
export function find<T>(type: Class<T>): T {
  if (!instances.has(type)) throw new Error(`${type.name} not found: put() it before finding it`);
  return instances.get(type) as T;
}

/** Forgets every instance; for tests that start the app more than once. */
export function resetRegistry(): void {
  instances.clear();
}
