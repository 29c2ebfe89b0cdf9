import type { ApiMap } from '../../api';
import type { AppStateDeps } from '../app-state-deps';
import { shareToken, type JsonRecord } from './sharing-core';

/** A recipient lookup, group creation and deletion, and group members; each change reloads the groups. */
export class ShareGroupOps {
  constructor(
    private readonly d: AppStateDeps,
    private readonly reload: () => Promise<unknown>,
  ) {}

  /** The server's answer ("found", "name"), or null without a login or on any failure. */
  async lookupShareRecipient(key: string): Promise<ApiMap | null> {
    const token = shareToken(this.d);
    return token === null ? null : this.d.apiService.lookupRecipient(key, token);
  }

  /** The created group (with "notFound"), or null; the groups are reloaded either way. */
  async createShareGroup(name: string, members: readonly string[], password: string | null): Promise<JsonRecord | null> {
    const token = shareToken(this.d);
    if (token === null) return null;
    const group = await this.d.apiService.createGroup(name, members, password, token);
    await this.reload();
    return group;
  }

  async deleteShareGroup(groupId: number): Promise<boolean> {
    const token = shareToken(this.d);
    if (token === null) return false;
    const ok = await this.d.apiService.deleteGroup(groupId, token);
    if (ok) await this.reload();
    return ok;
  }

  async addShareGroupMember(groupId: number, key: string): Promise<ApiMap> {
    const token = shareToken(this.d);
    if (token === null) return { success: false, message: '로그인이 필요합니다.' };
    const answer = await this.d.apiService.addGroupMember(groupId, key, token);
    if (answer['success'] === true) await this.reload();
    return answer;
  }

  async removeShareGroupMember(groupId: number, memberId: string): Promise<boolean> {
    const token = shareToken(this.d);
    if (token === null) return false;
    const ok = await this.d.apiService.removeGroupMember(groupId, memberId, token);
    if (ok) await this.reload();
    return ok;
  }
}
