/*
 * Carries out what a user can do to a listed room: unlock, rename, or leave it. Each action asks
 * through a dialog first, then changes the sharing state. The prefix of the room key ("g:" or
 * "self:") and the room's flags decide which calls are made. After a dialog closes, the section
 * may be gone, so isShown is checked before anything is shown or opened.
 */
import { receivedSnapshotKey, sentSnapshotKey } from '../../models/shared-snapshot';
import { lastAtOf, type Conv } from '../../services/app-state/sharing/rooms';
import { idOf, textOf } from '../../services/app-state/sharing/sharing-core';
import type { ShareSection } from './section-context';
import { ConfirmDialog, TextPromptDialog, type SectionDialogs } from './section-dialogs';

export const ROOM_TEXTS = {
  wrongPassword: '비밀번호가 일치하지 않습니다.',
  renameFailed: '서버 이름 변경 실패 — 내 화면에만 적용했습니다.',
  localOnly: '내 화면에만 표시되는 이름입니다.',
  forEveryone: '참여한 모든 사람에게 반영됩니다.',
} as const;

/** A room of one of my groups: a group room keyed "g:" whose name is among my groups. */
export const isMyGroup = (room: Conv, s: Pick<ShareSection, 'groupsByName'>) =>
  room.isGroup && room.key.startsWith('g:') && s.groupsByName.has(room.key.slice(2));

/**
 * Groups of mine and rooms without a password are never locked. The unlock is remembered by title,
 * not by key, so this check and unlockGroup must both use room.title.
 */
export const isLocked = (room: Conv, s: ShareSection) =>
  room.isGroup && !isMyGroup(room, s) && !!room.groupPassword && !s.app.sharing.isGroupUnlocked(room.title);

/** The password prompt of a locked group room; a match unlocks its title and opens it. */
export async function promptGroupPassword(s: ShareSection, dialogs: SectionDialogs, room: Conv): Promise<void> {
  const entered = await dialogs.open<string>((close) => (
    <TextPromptDialog title={`"${room.title}" 잠금`} label="비밀번호" confirm="확인" obscure close={close} />
  ));
  if (entered === undefined || !s.isShown()) return;
  // A wrong password ends the prompt with a message; another try starts from the room row again.
  if (!(await s.app.sharing.matchesGroupPassword(entered, room.groupPassword))) {
    if (s.isShown()) s.showMessage(ROOM_TEXTS.wrongPassword, 4000);
    return;
  }
  // The unlock is stored before the room opens, and it is kept even if the section has gone
  // meanwhile.
  await s.app.sharing.unlockGroup(room.title);
  if (s.isShown()) s.openConv(room.key, lastAtOf(room));
}

/**
 * Takes one of three routes: a self chat is renamed as such, a group with a known id is renamed on
 * the server, and other rooms get a custom name on this side.
 */
export async function renameConv(s: ShareSection, dialogs: SectionDialogs, room: Conv): Promise<void> {
  // Stays null when the room is no "g:" room, is not among my groups or has no usable id, and the
  // rename then stays local.
  let groupId: number | null = null;
  if (room.isGroup && room.key.startsWith('g:')) {
    const g = s.app.sharing.shareGroups.find((x) => textOf(x['name']) === room.key.slice(2));
    groupId = g ? idOf(g['groupId']) : null;
  }
  const note = room.isSelf ? null : groupId !== null ? ROOM_TEXTS.forEveryone : ROOM_TEXTS.localOnly;
  const typed = await dialogs.open<string>((close) => (
    <TextPromptDialog title="이름 수정" label="스터디룸 이름" initial={room.title} note={note} confirm="저장" close={close} />
  ));
  // A dismissed dialog and a blank name both end up as '' and change nothing.
  const name = typed?.trim() ?? '';
  if (name === '') return;
  const sharing = s.app.sharing;
  if (room.isSelf) return sharing.renameSelfChat(room.key.slice('self:'.length), name);
  if (groupId === null) return sharing.setConvCustomName(room.key, name);
  if (await sharing.renameShareGroup(groupId, name)) {
    await sharing.setConvCustomName(room.key, '');
    // A group's key contains its name, so renaming Math to Algebra turns "g:Math" into
    // "g:Algebra". An open conversation has to follow, or it would point at the old key.
    if (s.app.sharing.homeOpenConvKey === room.key) s.app.sharing.setHomeOpenConvKey(`g:${name}`);
    return;
  }
  if (!s.isShown()) return;
  // When the server refuses, the typed name is still kept as a custom name, and the message says
  // so.
  await sharing.setConvCustomName(room.key, name);
  s.showMessage(ROOM_TEXTS.renameFailed, 4000);
}

/** Leaving a room drops its shares from the lists and hides it until something newer arrives; a self chat is deleted. */
export async function leaveConv(s: ShareSection, dialogs: SectionDialogs, room: Conv): Promise<void> {
  // Received items are identified by deliveryId and sent ones by shareId. The two lists stay apart
  // because each has its own snapshot key and its own dismiss call.
  const deliveries: number[] = [];
  const shares: number[] = [];
  for (const it of room.items) {
    if (it.isMessage) continue;
    const id = idOf(it.data[it.incoming ? 'deliveryId' : 'shareId']);
    if (id !== null) (it.incoming ? deliveries : shares).push(id);
  }
  // Messages and items without an id are not counted: two received files, one sent file and four
  // messages give 3.
  const n = deliveries.length + shares.length;
  const text = room.isSelf
    ? `"${room.title}"을(를) 삭제할까요? 이 안의 내용도 함께 삭제됩니다.`
    : `"${room.title}" 대화에서 나갈까요?${n >= 1 ? `\n이 대화에 공유된 파일 ${n}개도 목록에서 삭제됩니다.` : ''}\n(새 메시지·공유가 오면 다시 표시됩니다.)`;
  const ok = await dialogs.open<boolean>((close) => (
    <ConfirmDialog
      title={room.isSelf ? '대화 삭제' : '방 나가기'}
      text={text}
      confirm={room.isSelf ? '삭제' : '나가기'}
      danger
      close={close}
    />
  ));
  if (!ok || !s.isShown()) return;
  const sharing = s.app.sharing;
  // These steps run one after another, so a rejected call stops the ones after it, and the room is
  // hidden or deleted last.
  await sharing.archive.deleteByKeys([...deliveries.map(receivedSnapshotKey), ...shares.map(sentSnapshotKey)]);
  for (const id of deliveries) await sharing.dismissReceivedShare(id);
  for (const id of shares) await sharing.dismissSentShare(id);
  if (room.isSelf) await sharing.deleteSelfChat(room.key.slice('self:'.length));
  else await sharing.hideConversation(room.key);
}
