/*
 * Works on the member's self chats on the server, from listing and creating them to adding text
 * and files and downloading items, and also lists and hides conversations. A chat is created under
 * a client id, but deleting it or adding to it takes the server id, so it has to exist on the
 * server before anything can be put into it. Failures surface as null or false through the
 * `_quiet` fallbacks. Where a call returns a map, null is kept for failure and an accepted answer
 * without the expected part becomes an empty map.
 */
import { flag, listOf, mapOf, ok200, type ApiMap } from './api-answer';
import { seg } from './paths';
import { ShareEndpoints } from './share-endpoints';
import type { Token } from './sync-endpoints';

export type AddSelfChatFileArgs = {
  /**
   * May be left out; the file is then sent with a null content type.
   */
  contentType?: string | null;
  filePath: string;
  fileName: string;
  fileType: string;
  /** The self chat's server id. */
  serverId: number;
  token: Token;
};

/** Self chats and hidden conversations. All quiet. */
export class SelfChatEndpoints extends ShareEndpoints {
  /** The whole answer: "selfChats" and "deletedClientIds". */
  getSelfChats(token: Token): Promise<ApiMap | null> {
    // Null and not an empty map on failure, so that a failed request is not mistaken for an answer
    // in which both lists are missing.
    return this._quiet<ApiMap | null>(
      'getSelfChats',
      () => null,
      async () => flag(await this._send({ op: 'getSelfChats', method: 'GET', path: '/my-study-rooms', token, timeoutS: 20 })),
    );
  }

  /** Creates the chat, or renames the one with this client id. */
  createSelfChat(clientId: string, name: string, token: Token): Promise<ApiMap | null> {
    return this._quiet<ApiMap | null>(
      'createSelfChat',
      () => null,
      async () => {
        const body = flag(
          await this._send({
            op: 'createSelfChat',
            method: 'POST',
            path: '/my-study-rooms',
            token,
            json: { name, clientId },
            timeoutS: 20,
          }),
        );
        // An accepted request whose answer has no "selfChat" gives {}, which is truthy. With null
        // here the caller would take the chat for not created and might send it again.
        return mapOf(body, 'selfChat') ?? {};
      },
    );
  }

  deleteSelfChat(serverId: number, token: Token): Promise<boolean> {
    return this._quiet(
      'deleteSelfChat',
      () => false,
      async () => {
        // `ok200` is the check the downloads use, where the body is a file, in place of `flag`.
        // Only its throwing counts: without a throw the next line reports success.
        ok200(await this._send({ op: 'deleteSelfChat', method: 'DELETE', path: `/my-study-rooms/${seg(serverId)}`, token, timeoutS: 20 }));
        return true;
      },
    );
  }

  addSelfChatMessage(serverId: number, content: string, token: Token): Promise<ApiMap | null> {
    return this._quiet<ApiMap | null>(
      'addSelfChatMessage',
      () => null,
      async () => {
        // The content is passed on as it is, neither trimmed nor tested for being empty.
        const body = flag(
          await this._send({
            op: 'addSelfChatMessage',
            method: 'POST',
            path: `/my-study-rooms/${seg(serverId)}/messages`,
            token,
            json: { content },
            timeoutS: 20,
          }),
        );
        // {} again means accepted but not described, as opposed to null for a failure.
        return mapOf(body, 'item') ?? {};
      },
    );
  }

  addSelfChatFile(a: AddSelfChatFileArgs): Promise<ApiMap | null> {
    return this._quiet<ApiMap | null>(
      'addSelfChatFile',
      () => null,
      async () => {
        // The content type travels twice: as a form field and as the type of the file part. An
        // empty string becomes null in the field but stays empty for the file part, because one
        // uses `||` and the other `??`. The time limit is 60, against 20 for the calls that carry
        // no file.
        const body = flag(
          await this._send({
            op: 'addSelfChatFile',
            method: 'POST',
            path: `/my-study-rooms/${seg(a.serverId)}/files`,
            token: a.token,
            form: {
              fields: [
                ['fileType', a.fileType],
                ['fileName', a.fileName],
                ['contentType', a.contentType || null],
              ],
              filePath: a.filePath,
              contentType: a.contentType ?? null,
            },
            timeoutS: 60,
          }),
        );
        return mapOf(body, 'item') ?? {};
      },
    );
  }

  downloadSelfChatItem(itemId: number, token: Token): Promise<Uint8Array | null> {
    return this._quiet(
      'downloadSelfChatItem',
      () => null,
      async () => {
        // An item is addressed by its own id alone; the chat it belongs to is not part of the
        // path.
        const answer = await this._send({
          op: 'downloadSelfChatItem',
          method: 'GET',
          path: `/my-study-rooms/items/${seg(itemId)}/download`,
          token,
          timeoutS: 60,
        });
        ok200(answer);
        // An empty file gives an array of length 0, which is still a success, so callers should
        // test for null and not for length.
        return answer.bytes;
      },
    );
  }

  getHiddenConversations(token: Token): Promise<ApiMap[] | null> {
    // Null means the list could not be read. Taking it for an empty list would make hidden
    // conversations show up again.
    return this._quiet<ApiMap[] | null>(
      'getHiddenConversations',
      () => null,
      async () =>
        listOf(
          flag(await this._send({ op: 'getHiddenConversations', method: 'GET', path: '/hidden-rooms', token, timeoutS: 20 })),
          'hidden',
        ),
    );
  }

  hideConversation(convKey: string, token: Token): Promise<boolean> {
    return this._quiet(
      'hideConversation',
      () => false,
      async () => {
        // The key goes in the body, not in the path, so `seg` and its refusal of an empty text do
        // not apply to it.
        ok200(await this._send({ op: 'hideConversation', method: 'POST', path: '/hidden-rooms', token, json: { convKey }, timeoutS: 20 }));
        return true;
      },
    );
  }
}
