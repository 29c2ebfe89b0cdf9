/*
 * Lists and changes study rooms, manages who belongs to them and exchanges room messages. Each
 * method runs `_send` inside `_quiet` and supplies a fallback of the type it returns, so a failure
 * arrives as an empty list, null, false or a failure map. `addGroupMember` and `sendMessage` hand
 * back the answer itself; the other calls pass it through `flag` and then pick one key or return
 * true. Nothing is cached here, so a caller that changes a room has to fetch the list again to see
 * the server's view.
 */
import { anyStatus, failureMap, flag, listOf, mapOf, plain, type ApiMap } from './api-answer';
import { errorText } from './api-errors';
import { query, seg } from './paths';
import { SyncEndpoints, type Token } from './sync-endpoints';

export type SendMessageArgs = {
  content: string;
  /**
   * Sent whenever it is set; it is not compared with `targetType`, so choosing the matching one of
   * `groupId` and `recipientKey` is up to the caller.
   */
  groupId?: number | null;
  recipientKey?: string | null;
  /** "user" or "group". */
  targetType: string;
  token: Token;
};

/** Study rooms (groups), their members and room messages. All quiet. */
export class RoomEndpoints extends SyncEndpoints {
  getGroups(token: Token): Promise<ApiMap[]> {
    // A failure gives the same empty list as a member without rooms, so an empty answer is no
    // proof that there are none.
    return this._quiet(
      'getGroups',
      () => [],
      async () => listOf(flag(await this._send({ op: 'getGroups', method: 'GET', path: '/study-rooms', token, timeoutS: 20 })), 'groups'),
    );
  }

  createGroup(name: string, members: readonly string[], password: string | null | undefined, token: Token): Promise<ApiMap | null> {
    // Optional keys are left out when empty: the name "Math" with no members and the password ""
    // sends only {"name": "Math"}.
    const json: ApiMap = { name };
    if (password) json['password'] = password;
    if (members.length > 0) json['members'] = [...members];
    // `mapOf` may give null too, so null can also mean an accepted request whose answer had no
    // "group". It does not prove that no room was created.
    return this._quiet(
      'createGroup',
      () => null,
      async () =>
        mapOf(flag(await this._send({ op: 'createGroup', method: 'POST', path: '/study-rooms', token, json, timeoutS: 20 })), 'group'),
    );
  }

  deleteGroup(groupId: number, token: Token): Promise<boolean> {
    return this._quiet(
      'deleteGroup',
      () => false,
      async () => {
        // `seg` throws on a number such as 1.5 before anything is sent. Because it is evaluated
        // inside the callback, the caller sees false and not an exception.
        flag(await this._send({ op: 'deleteGroup', method: 'DELETE', path: `/study-rooms/${seg(groupId)}`, token, timeoutS: 20 }));
        return true;
      },
    );
  }

  renameGroup(groupId: number, name: string, token: Token): Promise<boolean> {
    return this._quiet(
      'renameGroup',
      () => false,
      async () => {
        // The body is not used; `flag` matters here only because a throw from it skips the `return
        // true`.
        flag(
          await this._send({
            op: 'renameGroup',
            method: 'PATCH',
            path: `/study-rooms/${seg(groupId)}/name`,
            token,
            json: { name },
            timeoutS: 20,
          }),
        );
        return true;
      },
    );
  }

  getGroupMembers(groupId: number, token: Token): Promise<ApiMap[]> {
    // As with `getGroups`, an empty list stands for both a failure and a room without listed
    // members.
    return this._quiet(
      'getGroupMembers',
      () => [],
      async () =>
        listOf(
          flag(
            await this._send({ op: 'getGroupMembers', method: 'GET', path: `/study-rooms/${seg(groupId)}/members`, token, timeoutS: 20 }),
          ),
          'members',
        ),
    );
  }

  /** The server's answer whatever its status, so the caller reads its own "success" and "message". */
  addGroupMember(groupId: number, key: string, token: Token): Promise<ApiMap> {
    // This fallback uses the error: its text goes into the map, so a failed request can be shown
    // to the user in the same way as a refusal by the server.
    return this._quiet(
      'addGroupMember',
      (e) => failureMap(errorText(e)),
      async () =>
        anyStatus(
          await this._send({
            op: 'addGroupMember',
            method: 'POST',
            path: `/study-rooms/${seg(groupId)}/members`,
            token,
            json: { key },
            timeoutS: 20,
          }),
        ),
    );
  }

  removeGroupMember(groupId: number, memberId: string, token: Token): Promise<boolean> {
    return this._quiet(
      'removeGroupMember',
      () => false,
      async () => {
        // Same path as adding a member, so the method and the query decide what happens. The id is
        // encoded: "a&b" travels as "memberId=a%26b" and cannot start a second parameter.
        flag(
          await this._send({
            op: 'removeGroupMember',
            method: 'DELETE',
            path: `/study-rooms/${seg(groupId)}/members`,
            query: query([['memberId', memberId]]),
            token,
            timeoutS: 20,
          }),
        );
        return true;
      },
    );
  }

  getMessagesSent(token: Token): Promise<ApiMap[] | null> {
    // Null marks a failure and an empty list means no messages, a difference that `getGroups` does
    // not make. Callers must test for null before they use the list.
    return this._quiet<ApiMap[] | null>(
      'getMessagesSent',
      () => null,
      async () =>
        listOf(
          flag(await this._send({ op: 'getMessagesSent', method: 'GET', path: '/room-messages/sent', token, timeoutS: 20 })),
          'messages',
        ),
    );
  }

  getMessagesReceived(token: Token): Promise<ApiMap[] | null> {
    // The same split between null and an empty list as in `getMessagesSent`.
    return this._quiet<ApiMap[] | null>(
      'getMessagesReceived',
      () => null,
      async () =>
        listOf(
          flag(await this._send({ op: 'getMessagesReceived', method: 'GET', path: '/room-messages/received', token, timeoutS: 20 })),
          'messages',
        ),
    );
  }

  sendMessage(a: SendMessageArgs): Promise<ApiMap> {
    // The tests below are for null and undefined, not for truthiness, so a `groupId` of 0 or an
    // empty `recipientKey` is still sent.
    const json: ApiMap = { targetType: a.targetType };
    if (a.recipientKey !== null && a.recipientKey !== undefined) json['recipientKey'] = a.recipientKey;
    if (a.groupId !== null && a.groupId !== undefined) json['groupId'] = a.groupId;
    json['content'] = a.content;
    // The spread gives the caller a new top-level map, separate from the one `plain` returned. A
    // failure yields a map as well, so the result needs no null test.
    return this._quiet(
      'sendMessage',
      (e) => failureMap(errorText(e)),
      async () => ({
        ...plain(await this._send({ op: 'sendMessage', method: 'POST', path: '/room-messages', token: a.token, json, timeoutS: 20 })),
      }),
    );
  }
}
