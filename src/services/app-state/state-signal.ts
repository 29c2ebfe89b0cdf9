import { log, errorText } from '../../platform/log';

/**
 * The change signal of the app state: a listener set and a version that rises
 * with every notification. Screens subscribe through `useSyncExternalStore`.
 */
export class StateSignal {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        log(`⚠️ [AppStateProvider] 리스너 오류: ${errorText(e)}`);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A value derived from inputs, computed again only when one of them is a different object or value. */
export class Memo<T> {
  private inputs: readonly unknown[] | null = null;
  private value!: T;

  get(inputs: readonly unknown[], compute: () => T): T {
    const same = this.inputs !== null && this.inputs.length === inputs.length && this.inputs.every((v, i) => Object.is(v, inputs[i]));
    if (!same) {
      this.value = compute();
      this.inputs = inputs;
    }
    return this.value;
  }
}
