import { log, errorText } from '../../platform/log';

/** Listeners called synchronously, in the order they were added, at each change. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();

  /** Returns the remover. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (e) {
        log(`⚠️ [ChangeNotifier] 리스너 오류: ${errorText(e)}`);
      }
    }
  }
}
