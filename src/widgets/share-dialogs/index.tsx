import type { DialogHost } from './dialog-host';
import { GroupMembersDialog } from './group-members-dialog';
import { ShareComposeDialog, type ShareComposeResult } from './share-compose-dialog';
import { ShareGroupManageDialog } from './share-group-manage-dialog';

export type { CloseDialog, DialogHost } from './dialog-host';
export type { ShareComposeResult } from './share-compose-dialog';

/** Asks to whom `fileName` goes; null when the dialog was dismissed. Uploads nothing. */
export async function showShareComposeDialog(host: DialogHost, fileName: string): Promise<ShareComposeResult | null> {
  return (await host.open<ShareComposeResult>((close) => <ShareComposeDialog fileName={fileName} close={close} />)) ?? null;
}

/** The member's share groups; resolves when the dialog closes. */
export async function showShareGroupManageDialog(host: DialogHost): Promise<void> {
  await host.open<void>((close) => <ShareGroupManageDialog close={() => close(undefined)} />);
}

/** One group's members; resolves when the dialog closes. */
export async function showGroupMembersDialog(host: DialogHost, groupId: number, groupName: string): Promise<void> {
  await host.open<void>((close) => <GroupMembersDialog groupId={groupId} groupName={groupName} close={() => close(undefined)} />);
}
