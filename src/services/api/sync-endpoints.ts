/*
 * Exchanges the member's containers, cloud files and schedules with the server. Each method hands
 * `_quiet` a fallback and a request: lists fall back to empty, changes to false, single results to
 * null. The two file sends differ, since their answer passes `tooLargeFirst` before `code`, and
 * their fallback `passTooLarge` lets that one error through to the caller. The room, share,
 * self-chat and processing classes inherit from this one in a chain, so a method added here
 * becomes part of them too and must not clash with their names.
 */
import { code, flag, listOf, ok200, type ApiAnswer, type ApiMap } from './api-answer';
import { ApiCore } from './api-core';
import { seg, query } from './paths';
import { refuseTooLarge, UploadTooLargeError } from './upload-limit';

/** A 413 before the endpoint's own rule: it is final, not a passing failure. */
function tooLargeFirst(answer: ApiAnswer): ApiAnswer {
  // If `code` saw the 413 first and threw its own error, `passTooLarge` would not recognise it and
  // the caller would get null, as if another try could help.
  refuseTooLarge(answer);
  return answer;
}

/** The quiet fallback of a file send: null, but a body too large is passed on. */
function passTooLarge(e: unknown): null {
  // Throwing from inside the fallback is how the error gets past `_quiet`. The test is on the
  // class, so a wrapped or renamed error would be turned into null.
  if (e instanceof UploadTooLargeError) throw e;
  return null;
}

/**
 * Null and undefined are both allowed, so callers can pass on whatever they hold; the methods here
 * hand it to `_send` without testing it.
 */
export type Token = string | null | undefined;

/**
 * Brings a value of unknown type to text: "abc" stays as it is, the number 1700 becomes "1700",
 * and a missing value stays null and does not become the text "null".
 */
function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * `serverTime` is text or null, the types that `since` of `getCloudFiles` accepts.
 */
export type CloudFileList = { files: ApiMap[]; serverTime: string | null };

export type UploadFileArgs = {
  /** The file's content type; parsed as a media type, octet-stream when it cannot be. */
  contentType: string | null;
  /** Local path of the file (documents layer). */
  filePath: string;
  /** The file name as stored on the server. */
  fileName: string;
  fileType: string;
  brivetId: string;
  localId: string;
  /**
   * Sent exactly as given; its format is not checked here.
   */
  localUpdatedAt: string;
  token: Token;
};

export type UpdateFileArgs = {
  cloudId: string;
  contentType: string | null;
  filePath: string;
  /**
   * May be left out when only the content changes; the field then carries null or undefined.
   */
  fileName?: string | null;
  localUpdatedAt: string;
  token: Token;
};

/** A schedule as it travels: the keys are sent in this order. */
export type ScheduleWire = {
  brivetId: string;
  title: string;
  updatedAt: string;
  notificationCount: number;
  /**
   * Of unknown type because it is passed through unread, as a nested JSON value and not as text.
   */
  schedule: unknown;
};

/** Containers, cloud files and schedules of the member. All quiet. */
export class SyncEndpoints extends ApiCore {
  getBrivets(token: Token): Promise<ApiMap[]> {
    // An empty list can mean a failure, so it must not be taken as a reason to delete local
    // containers.
    return this._quiet(
      'getBrivets',
      () => [],
      async () => listOf(flag(await this._send({ op: 'getBrivets', method: 'GET', path: '/brivets', token, timeoutS: 20 })), 'brivets'),
    );
  }

  upsertBrivet(brivet: ApiMap, token: Token): Promise<boolean> {
    return this._quiet(
      'upsertBrivet',
      () => false,
      async () => {
        // The map is the request body as it stands; its keys are neither checked nor completed
        // here.
        flag(await this._send({ op: 'upsertBrivet', method: 'POST', path: '/brivets', token, json: brivet, timeoutS: 20 }));
        return true;
      },
    );
  }

  deleteBrivetRemote(brivetId: string, token: Token): Promise<boolean> {
    return this._quiet(
      'deleteBrivetRemote',
      () => false,
      async () => {
        // An id of "a/b" is sent as "a%2Fb". An empty id makes `seg` throw, so the DELETE never
        // goes to the bare "/brivets/" path and the result is false.
        flag(await this._send({ op: 'deleteBrivetRemote', method: 'DELETE', path: `/brivets/${seg(brivetId)}`, token, timeoutS: 20 }));
        return true;
      },
    );
  }

  getCloudFiles(token: Token, since?: string | null): Promise<CloudFileList> {
    // The fallback builds a new object each time, so a caller may change its list freely. It has
    // no `serverTime`, which keeps a failed request from moving the caller's time forward.
    return this._quiet<CloudFileList>(
      'getCloudFiles',
      () => ({ files: [], serverTime: null }),
      async () => {
        // Without `since` the query is left out altogether. An empty string is neither null nor
        // undefined, so it is still sent as "since=".
        const body = code(
          await this._send({
            op: 'getCloudFiles',
            method: 'GET',
            path: '/files',
            ...(since !== undefined && since !== null ? { query: query([['since', since]]) } : {}),
            token,
            timeoutS: 30,
          }),
        );
        const time = body['serverTime'];
        return { files: listOf(body, 'files'), serverTime: textForm(time) };
      },
    );
  }

  /** Null on a failure, except a body too large for the server: that throws `UploadTooLargeError`. */
  uploadFile(a: UploadFileArgs): Promise<ApiMap | null> {
    // The steps nest from the inside out: send, refuse a 413, then apply `code`. Other failures
    // along the way become null.
    return this._quiet('uploadFile', passTooLarge, async () =>
      code(
        tooLargeFirst(
          await this._send({
            op: 'uploadFile',
            method: 'POST',
            path: '/files',
            token: a.token,
            form: {
              fields: [
                ['brivetId', a.brivetId],
                ['localId', a.localId],
                ['fileType', a.fileType],
                ['fileName', a.fileName],
                ['localUpdatedAt', a.localUpdatedAt],
              ],
              filePath: a.filePath,
              contentType: a.contentType,
            },
            timeoutS: 60,
          }),
        ),
      ),
    );
  }

  /** As `uploadFile`: a body too large throws `UploadTooLargeError`. */
  updateFile(a: UpdateFileArgs): Promise<ApiMap | null> {
    // The file is identified by `cloudId` in the path, so the container and local ids that
    // `uploadFile` sends are not repeated.
    return this._quiet('updateFile', passTooLarge, async () =>
      code(
        tooLargeFirst(
          await this._send({
            op: 'updateFile',
            method: 'PUT',
            path: `/files/${seg(a.cloudId)}`,
            token: a.token,
            form: {
              fields: [
                ['localUpdatedAt', a.localUpdatedAt],
                ['fileName', a.fileName],
              ],
              filePath: a.filePath,
              contentType: a.contentType,
            },
            timeoutS: 60,
          }),
        ),
      ),
    );
  }

  downloadFile(cloudId: string, token: Token): Promise<Uint8Array | null> {
    return this._quiet(
      'downloadFile',
      () => null,
      async () => {
        const answer = await this._send({
          op: 'downloadFile',
          method: 'GET',
          path: `/files/${seg(cloudId)}/download`,
          token,
          timeoutS: 60,
        });
        // Checked before the bytes are returned, since an error body would otherwise be stored as
        // the file's content.
        ok200(answer);
        return answer.bytes;
      },
    );
  }

  deleteCloudFile(cloudId: string, token: Token): Promise<boolean> {
    return this._quiet(
      'deleteCloudFile',
      () => false,
      async () => {
        // True depends only on `code` not throwing; the answer itself is dropped.
        code(await this._send({ op: 'deleteCloudFile', method: 'DELETE', path: `/files/${seg(cloudId)}`, token, timeoutS: 10 }));
        return true;
      },
    );
  }

  getSchedules(token: Token): Promise<ApiMap[]> {
    // As with `getBrivets`, an empty list does not tell a failure from a member without schedules.
    return this._quiet(
      'getSchedules',
      () => [],
      async () =>
        listOf(flag(await this._send({ op: 'getSchedules', method: 'GET', path: '/schedules', token, timeoutS: 20 })), 'schedules'),
    );
  }

  upsertSchedule(s: ScheduleWire, token: Token): Promise<boolean> {
    // Copied field by field, which fixes the key order whatever order the caller used and keeps
    // extra properties of `s` out of the request.
    const json = {
      brivetId: s.brivetId,
      title: s.title,
      updatedAt: s.updatedAt,
      notificationCount: s.notificationCount,
      schedule: s.schedule,
    };
    return this._quiet(
      'upsertSchedule',
      () => false,
      async () => {
        flag(await this._send({ op: 'upsertSchedule', method: 'POST', path: '/schedules', token, json, timeoutS: 20 }));
        return true;
      },
    );
  }

  deleteSchedule(brivetId: string, token: Token): Promise<boolean> {
    return this._quiet(
      'deleteSchedule',
      () => false,
      async () => {
        // A schedule is addressed by the id of its container, the same `brivetId` that
        // `upsertSchedule` sends; it has no id of its own here.
        flag(await this._send({ op: 'deleteSchedule', method: 'DELETE', path: `/schedules/${seg(brivetId)}`, token, timeoutS: 20 }));
        return true;
      },
    );
  }
}
