import { createContext, useContext } from 'react';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import type { ShareItem } from '../../services/app-state/sharing/rooms';
import type { JsonRecord } from '../../services/app-state/sharing/sharing-core';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { SectionDialogs } from './section-dialogs';

export type RoomSegment = 'chat' | 'materials';

/** What the share section hands its lists, rooms and sheets. */
export interface ShareSection {
  readonly app: AppStateProvider;
  readonly primary: string;
  readonly dialogs: SectionDialogs;
  readonly ownId: string;
  readonly groupsByName: ReadonlyMap<string, JsonRecord>;
  /** The section is still on screen. */
  isShown(): boolean;
  showMessage(text: string, durationMs?: number): void;
  readonly convRead: ReadonlyMap<string, LocalDateTime>;
  markConvRead(key: string, at?: LocalDateTime): void;
  openConv(key: string, at?: LocalDateTime): void;
  openSelfChatFile(data: JsonRecord): Promise<void>;
  openShared(item: Pick<ShareItem, 'incoming' | 'data'>): Promise<void>;
  readonly segment: RoomSegment;
  setSegment(s: RoomSegment): void;
  readonly filter: string;
  setFilter(f: string): void;
  /** Asks the chat list to jump to its end after its next draw. */
  requestJump(): void;
  /** Takes the pending jump (true once per request). */
  takeJump(): boolean;
}

export const ShareSectionContext = createContext<ShareSection | null>(null);

export function useShareSection(): ShareSection {
  const s = useContext(ShareSectionContext);
  if (!s) throw new Error('useShareSection needs the share section above it');
  return s;
}

/** A tapped file of a room or list: a self chat's file opens its copy, any other its archived share. */
export function openFileItem(s: ShareSection, item: Pick<ShareItem, 'incoming' | 'data'>): Promise<void> {
  return item.data['__selfFile'] === true ? s.openSelfChatFile(item.data) : s.openShared(item);
}
