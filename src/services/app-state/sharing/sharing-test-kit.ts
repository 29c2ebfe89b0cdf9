/** Two or more members' devices in one process against the contract server, for the sharing tests. */
import type { ContractServer } from '../../../../test-support/contract-server';
import { until } from '../../../../test-support/until';
import { docPath } from '../../../platform/documents';
import { makeRig, type Rig } from '../app-state-test-kit';
import type { JsonRecord } from './sharing-core';

export const PASSWORD = 'pw 1234';
export const A = 'member.a@brivet.test';
export const B = 'member.b@brivet.test';
export const C = 'member.c@brivet.test';

/** A started device with one container, logged in as `email` (a member of the server). */
export async function deviceOf(server: ContractServer, email: string, o: { realSync?: boolean } = {}): Promise<Rig> {
  if (!server.state.members.has(email)) server.addMember(email, PASSWORD);
  const rig = makeRig({ realSync: o.realSync ?? false });
  await rig.app.startUp.initializeApp();
  await rig.auth.signInWithEmailAndPassword(email, PASSWORD);
  return rig;
}

const enc = new TextEncoder();

/** Writes a file on `from` and shares it with `to` (a member key) or a group; the share id. */
export async function share(
  from: Rig,
  file: { name: string; type: string; bytes?: Uint8Array | string; contentType?: string; message?: string },
  target: { to?: string; groupId?: number },
): Promise<number> {
  const path = docPath('brivets', 'src', 'attachments', `f-${Math.random().toString(36).slice(2)}`);
  const bytes = typeof file.bytes === 'string' ? enc.encode(file.bytes) : (file.bytes ?? enc.encode('bytes'));
  await from.ctx.documents.writeBytes(path, bytes);
  const answer = await from.app.sharing.shareFile({
    filePath: path,
    fileName: file.name,
    fileType: file.type,
    contentType: file.contentType ?? null,
    message: file.message ?? null,
    ...(target.groupId !== undefined ? { targetType: 'group', groupId: target.groupId } : { targetType: 'user', recipientKey: target.to! }),
  });
  if (answer['success'] !== true) throw new Error(`share failed: ${JSON.stringify(answer)}`);
  return answer['shareId'] as number;
}

/** The received share of `shareId` after a load. */
export async function received(rig: Rig, shareId: number): Promise<JsonRecord> {
  await rig.app.sharing.loadShares();
  const hit = rig.app.sharing.receivedShares.find((s) => s['shareId'] === shareId);
  if (!hit) throw new Error(`no received share ${shareId}`);
  return hit;
}

/** Waits for the background sync a login starts, so a test's own writes do not meet it. */
export const loginSettled = (rig: Rig) => until('login sync', () => rig.app.account.syncEnabled);
