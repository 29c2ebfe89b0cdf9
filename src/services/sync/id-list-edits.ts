import { log, errorText } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import { rebuildBrivet } from './brivet-copy';
import type { BrivetService } from '../brivet-service';

export type IdListKind = 'text' | 'audio' | 'handwriting' | 'attachment';
type Field = 'textFileIds' | 'audioFileIds' | 'handwritingFileIds' | 'attachmentFileIds';

const FIELD: Record<IdListKind, Field> = {
  text: 'textFileIds',
  audio: 'audioFileIds',
  handwriting: 'handwritingFileIds',
  attachment: 'attachmentFileIds',
};

/** The container with other id lists, every other field (its update time too) kept. */
export function withIdLists(b: Brivet, lists: Partial<Record<Field, readonly string[]>>): Brivet {
  return rebuildBrivet(b, lists);
}

/**
 * File ids that downloads added and server deletions removed, kept per container
 * and written into the containers' id lists once per step: one update of
 * "brivets" per container, its update time unchanged (the files are the
 * server's already, so the container is not a newer copy to send).
 */
export class IdListEdits {
  private readonly edits = new Map<string, Map<string, boolean>>();

  add(brivetId: string, kind: IdListKind, fileId: string): void {
    this.note(brivetId, kind, fileId, true);
  }

  remove(brivetId: string, kind: IdListKind, fileId: string): void {
    this.note(brivetId, kind, fileId, false);
  }

  private note(brivetId: string, kind: IdListKind, fileId: string, add: boolean): void {
    let m = this.edits.get(brivetId);
    if (!m) this.edits.set(brivetId, (m = new Map<string, boolean>()));
    m.set(`${kind}\u0000${fileId}`, add);
  }

  /** Writes what is pending; true when a stored container changed. Failures are logged. */
  async flush(store: BrivetService): Promise<boolean> {
    let changed = false;
    const pending = [...this.edits];
    this.edits.clear();
    for (const [brivetId, marks] of pending) {
      try {
        const saved = await store.updateBrivetById(brivetId, (current) => (current ? applyMarks(current, marks) : null));
        if (saved) changed = true;
      } catch (e) {
        log(`⚠️ [SyncService] 컨테이너 ${brivetId}의 파일 목록 갱신 실패: ${errorText(e)}`);
      }
    }
    return changed;
  }
}

function applyMarks(b: Brivet, marks: ReadonlyMap<string, boolean>): Brivet | null {
  const lists: Partial<Record<Field, string[]>> = {};
  let changed = false;
  for (const [mark, add] of marks) {
    const [kind, fileId] = mark.split('\u0000') as [IdListKind, string];
    const field = FIELD[kind];
    const ids = (lists[field] ??= [...b[field]]);
    const at = ids.indexOf(fileId);
    if (add && at < 0) {
      ids.push(fileId);
      changed = true;
    } else if (!add && at >= 0) {
      for (let i = ids.length - 1; i >= at; i--) if (ids[i] === fileId) ids.splice(i, 1);
      changed = true;
    }
  }
  return changed ? withIdLists(b, lists) : null;
}
