import { errorText, log } from '../../../platform/log';
import type { ApiMap } from '../../api';
import type { AppStateDeps } from '../app-state-deps';
import type { AcceptedCopies } from './accepted-copies';
import { loadDismissed } from './conversation-state';
import type { GroupPasswords } from './group-passwords';
import { allEmpty, cachedMember, EMPTY_LISTS, handCachesTo, readCaches, writeCaches, type ShareLists } from './share-caches';
import { currentMemberId, idOf, shareToken, TAG, type JsonRecord } from './sharing-core';
import { jsonEqual } from '../../../utils/json-equal';

export interface LoadHooks {
  lists(): ShareLists;
  setLists(lists: Partial<ShareLists>): void;
  /** The member whose lists memory holds now; null when nobody's yet. */
  listsMember(): string | null;
  setListsMember(member: string | null): void;
  notify(): void;
  loadHiddenConvs(): Promise<void>;
}

const dropIds = (list: readonly JsonRecord[], key: string, dropped: ReadonlySet<number>) =>
  dropped.size === 0
    ? list
    : list.filter((r) => {
        const id = idOf(r[key]);
        return id === null || !dropped.has(id);
      });

/** The list memory holds when the server sent it unchanged: what watches it, and its cache, stay as they are. */
const unchanged = (held: readonly JsonRecord[], next: readonly JsonRecord[]) => (jsonEqual(held, next) ? held : next);

/**
 * One load of the five server lists: the caches first while memory holds none,
 * then the server's lists, the cancelled deliveries' copies removed, what the
 * user dismissed filtered out. Everything it keeps belongs to one member.
 */
export async function loadShareLists(d: AppStateDeps, copies: AcceptedCopies, passwords: GroupPasswords, h: LoadHooks): Promise<void> {
  const member = currentMemberId(d);
  // Logged out, no member's lists show: not the last member's, not from the caches.
  if (member === null) return;
  if ((await bindToMember(d, h, member)) && allEmpty(h.lists())) {
    const cached = await readCaches(d.prefs);
    if (!allEmpty(cached)) {
      h.setLists({
        ...cached,
        receivedShares: await passwords.scrub(cached.receivedShares),
        messagesReceived: await passwords.scrub(cached.messagesReceived),
      });
      h.setListsMember(cachedMember(d.prefs));
      h.notify();
    }
  }
  const token = shareToken(d);
  if (token === null) return;

  const received = await d.apiService.getSharesReceivedAnswer(token);
  const sent = await d.apiService.getSharesSent(token);
  // The login changed while the lists were on their way: they are not this member's.
  if (currentMemberId(d) !== member) return;
  if (received) {
    if (received.listed) {
      try {
        await copies.reconcile(received.shares, member, token);
      } catch (e) {
        log(`❌ ${TAG} 취소된 공유 정리 실패: ${errorText(e)}`);
      }
    } else log(`⚠️ ${TAG} 받은 공유 목록이 없는 응답: 사본은 지우지 않음`);
    const shares = dropIds(received.shares, 'deliveryId', loadDismissed(d.prefs, 'deliveries'));
    const scrubbed = await passwords.scrub(shares);
    h.setLists({ receivedShares: unchanged(h.lists().receivedShares, scrubbed) });
  }
  if (sent) h.setLists({ sentShares: unchanged(h.lists().sentShares, dropIds(sent, 'shareId', loadDismissed(d.prefs, 'sent'))) });
  if (received || sent) {
    const groups: ApiMap[] = await d.apiService.getGroups(token);
    const messagesReceived = await d.apiService.getMessagesReceived(token);
    const messagesSent = await d.apiService.getMessagesSent(token);
    if (currentMemberId(d) !== member) return;
    const incoming = messagesReceived && (await passwords.scrub(messagesReceived));
    const held = h.lists();
    h.setLists({
      shareGroups: unchanged(held.shareGroups, groups),
      ...(incoming ? { messagesReceived: unchanged(held.messagesReceived, incoming) } : {}),
      ...(messagesSent ? { messagesSent: unchanged(held.messagesSent, messagesSent) } : {}),
    });
    h.setListsMember(member);
    await writeCaches(d.prefs, h.lists(), member);
  }
  h.notify();
  await h.loadHiddenConvs();
}

/**
 * Memory and caches of anyone else are emptied before anything is read for this
 * member; false when the caches could not be emptied (they are not read then).
 */
async function bindToMember(d: AppStateDeps, h: LoadHooks, member: string): Promise<boolean> {
  if (h.listsMember() !== member && !allEmpty(h.lists())) {
    h.setLists(EMPTY_LISTS);
    h.notify();
  }
  h.setListsMember(member);
  if (cachedMember(d.prefs) === member) return true;
  try {
    await handCachesTo(d.prefs, member);
    return true;
  } catch (e) {
    log(`⚠️ ${TAG} 공유 캐시를 비우지 못함: ${errorText(e)}`);
    return false;
  }
}
