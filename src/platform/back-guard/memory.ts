import type { BackGuard } from './types';

/** A back guard for tests: `back()` is the user's back gesture. */
export class MemoryBackGuard implements BackGuard {
  private holders: (() => void)[] = [];
  /** Backs that left the page because nothing held it. */
  leftPage = 0;

  hold(onBack: () => void): () => void {
    const holder = () => onBack();
    this.holders.push(holder);
    return () => {
      this.holders = this.holders.filter((h) => h !== holder);
    };
  }
  get held(): boolean {
    return this.holders.length > 0;
  }
  back(): void {
    const top = this.holders.at(-1);
    if (top) top();
    else this.leftPage++;
  }
}

export function memoryBackGuard(): MemoryBackGuard {
  return new MemoryBackGuard();
}
