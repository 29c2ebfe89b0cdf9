/*
 * Sends files to a member or a group, lists what was sent and received, and lets a receiver
 * accept, reject or download. Two kinds of id are in play: accepting and rejecting take a delivery
 * id, while cancelling, downloading and the check for removal take a share id, so the two must not
 * be swapped. `getSharesReceived` is a reduced view of `getSharesReceivedAnswer`. The methods go
 * through `_quiet`, so a failure comes back as null, false or, for `shareFile`, a failure map with
 * the error's text.
 */
import { anyStatus, failureMap, flag, listOf, ok200, plain, type ApiMap } from './api-answer';
import { errorText } from './api-errors';
import { query, seg } from './paths';
import { RoomEndpoints } from './room-endpoints';
import type { Token } from './sync-endpoints';

export type ShareFileArgs = {
  contentType?: string | null;
  filePath: string;
  fileName: string;
  fileType: string;
  /**
   * Passed on as given, like `recipientKey`; neither is checked against `targetType` before
   * sending.
   */
  groupId?: number | null;
  brivetTitle?: string | null;
  message?: string | null;
  recipientKey?: string | null;
  /** "user" or "group". */
  targetType: string;
  token: Token;
};

/**
 * Null in place of this object is a third case, a failed request, besides `listed` being true or
 * false.
 */
export type ReceivedSharesAnswer = { shares: ApiMap[]; listed: boolean };

/** File shares between members, with their deliveries. All quiet. */
export class ShareEndpoints extends RoomEndpoints {
  /** Also hands a refreshed token to the login session, and a 401 to its token check. */
  getSharesSent(token: Token): Promise<ApiMap[] | null> {
    // Null stands for a failure, so an empty list can be read as an answer without shares.
    return this._quiet<ApiMap[] | null>(
      'getSharesSent',
      () => null,
      async () =>
        listOf(
          flag(await this._send({ op: 'getSharesSent', method: 'GET', path: '/room-shares/sent', token, processAuth: true, timeoutS: 20 })),
          'shares',
        ),
    );
  }

  getSharesReceived(token: Token): Promise<ApiMap[] | null> {
    // Makes the same single request and drops `listed`. A caller that removes local deliveries
    // according to the list needs the fuller method, as the difference is lost here.
    return this.getSharesReceivedAnswer(token).then((a) => a?.shares ?? null);
  }

  /**
   * The received list, and whether the answer listed it at all: "shares" missing or
   * null reads as an empty list, which must not be taken for a list without deliveries.
   */
  getSharesReceivedAnswer(token: Token): Promise<ReceivedSharesAnswer | null> {
    return this._quiet<ReceivedSharesAnswer | null>(
      'getSharesReceived',
      () => null,
      async () => {
        const body = flag(
          await this._send({
            op: 'getSharesReceived',
            method: 'GET',
            path: '/room-shares/received',
            token,
            processAuth: true,
            timeoutS: 20,
          }),
        );
        // {"shares": []} gives an empty list with `listed` true, while {"shares": null} gives an
        // empty list with `listed` false. The flag is read from the raw body because `listOf` has
        // already evened out that difference.
        return { shares: listOf(body, 'shares'), listed: Array.isArray(body['shares']) };
      },
    );
  }

  /** The server's answer whatever its status; the caller reads "success", "message" and "shareId". */
  shareFile(a: ShareFileArgs): Promise<ApiMap> {
    // The promise resolves to a map even when the request fails, so the caller has one shape to
    // read. Among the form fields, an empty `message` or `contentType` becomes null, while
    // `recipientKey`, `groupId` and `brivetTitle` go as they are, so a `groupId` of 0 stays 0.
    return this._quiet(
      'shareFile',
      (e) => failureMap(errorText(e)),
      async () =>
        anyStatus(
          await this._send({
            op: 'shareFile',
            method: 'POST',
            path: '/room-shares',
            token: a.token,
            form: {
              fields: [
                ['targetType', a.targetType],
                ['fileType', a.fileType],
                ['fileName', a.fileName],
                ['recipientKey', a.recipientKey],
                ['groupId', a.groupId],
                ['brivetTitle', a.brivetTitle],
                ['contentType', a.contentType || null],
                ['message', a.message ? a.message : null],
              ],
              filePath: a.filePath,
              contentType: a.contentType ?? null,
            },
            timeoutS: 60,
          }),
        ),
    );
  }

  acceptShare(deliveryId: number, token: Token): Promise<ApiMap | null> {
    // Returns the answer's content in a new map, so the caller can read details of the accepted
    // delivery; null is left for a failure.
    return this._quiet<ApiMap | null>(
      'acceptShare',
      () => null,
      async () => ({
        ...plain(
          await this._send({
            op: 'acceptShare',
            method: 'POST',
            path: `/room-shares/deliveries/${seg(deliveryId)}/accept`,
            token,
            timeoutS: 20,
          }),
        ),
      }),
    );
  }

  rejectShare(deliveryId: number, token: Token): Promise<boolean> {
    return this._quiet(
      'rejectShare',
      () => false,
      async () => {
        // Takes a delivery id like `acceptShare`, but reports only whether it worked, so the body
        // is dropped once `flag` has let it through.
        flag(
          await this._send({
            op: 'rejectShare',
            method: 'POST',
            path: `/room-shares/deliveries/${seg(deliveryId)}/reject`,
            token,
            timeoutS: 20,
          }),
        );
        return true;
      },
    );
  }

  cancelShare(shareId: number, token: Token): Promise<boolean> {
    return this._quiet(
      'cancelShare',
      () => false,
      async () => {
        // The id is that of the share, as returned to the sender, and not that of a single
        // delivery.
        flag(await this._send({ op: 'cancelShare', method: 'DELETE', path: `/room-shares/${seg(shareId)}`, token, timeoutS: 20 }));
        return true;
      },
    );
  }

  downloadShare(shareId: number, token: Token): Promise<Uint8Array | null> {
    return this._quiet(
      'downloadShare',
      () => null,
      async () => {
        // `seg` refuses an id that is not a safe integer before the request, which ends in null
        // like other failures.
        const answer = await this._send({
          op: 'downloadShare',
          method: 'GET',
          path: `/room-shares/${seg(shareId)}/download`,
          token,
          timeoutS: 60,
        });
        ok200(answer);
        // Only reached when `ok200` did not throw, so an error body is not passed off as the file.
        // A file without content gives an empty array, not null.
        return answer.bytes;
      },
    );
  }

  /**
   * Whether the server reports the share gone for this member (404 or 410 on its
   * download). Any other answer, or none, is no such report: false.
   */
  shareRemoved(shareId: number, token: Token): Promise<boolean> {
    return this._quiet(
      'shareRemoved',
      () => false,
      async () => {
        // Asks for the download itself with GET, so a share that still exists may send its whole
        // file; that makes this costly to call in a loop. The answer does not go through `ok200`,
        // because a 404 has to reach the comparison below and must not turn into an exception.
        const answer = await this._send({
          op: 'shareRemoved',
          method: 'GET',
          path: `/room-shares/${seg(shareId)}/download`,
          token,
          timeoutS: 60,
        });
        // 404 and 410 give true; 200, 401 and 500 give false. False therefore does not prove that
        // the share still exists, whereas true is a reason to drop it locally.
        return answer.status === 404 || answer.status === 410;
      },
    );
  }

  lookupRecipient(key: string, token: Token): Promise<ApiMap | null> {
    // The key is encoded by `query`, so "a+b" is sent as "key=a%2Bb" and is not read as "a b".
    // Null covers a failure of any kind, so it does not by itself say that no such member exists.
    return this._quiet<ApiMap | null>(
      'lookupRecipient',
      () => null,
      async () => ({
        ...plain(
          await this._send({
            op: 'lookupRecipient',
            method: 'GET',
            path: '/room-shares/lookup',
            query: query([['key', key]]),
            token,
            timeoutS: 15,
          }),
        ),
      }),
    );
  }
}
