import { errorText, log } from '../platform/log';

type Run = { settled: Promise<void> };

/**
 * Overlapping runs of one operation: the run started last is the one whose
 * result counts. A body asks `isLatest()` before it writes; a caller of an
 * earlier run resumes only once the latest run has finished.
 */
export class LatestWins {
  private last: Run | null = null;

  constructor(private readonly name: string) {}

  async run<R>(body: (isLatest: () => boolean) => Promise<R>): Promise<R> {
    let release!: () => void;
    const mine: Run = { settled: new Promise<void>((r) => (release = r)) };
    this.last = mine;
    let result: R;
    try {
      result = await body(() => this.last === mine);
    } catch (e) {
      if (this.last === mine) throw e;
      // A newer run decides the outcome; this one's failure only goes to the log.
      log(`⚠️ [${this.name}] 앞선 실행 실패 (최신 실행이 결과를 씀): ${errorText(e)}`);
      result = undefined as R;
    } finally {
      release();
    }
    for (let newer = this.last; newer !== null && newer !== mine; newer = this.last) {
      await newer.settled;
      if (this.last === newer) break;
    }
    return result;
  }
}
