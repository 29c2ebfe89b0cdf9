/*
 * Has the server make summaries and quizzes or convert a file to PDF, and looks up summaries and
 * quizzes it already holds. `processSummary` and `processQuiz` each build a JSON body and share
 * `_process`, which checks the status, then parses the answer, then checks its success flag.
 * `summarizeText` goes through `processSummary` and keeps only the text. The two cache lookups
 * turn both a failure and an unsuccessful result into null, so a caller can try them first and
 * fall back to processing.
 */
import { SummaryResult } from '../../models/summary-result';
import { ok200, type ApiMap } from './api-answer';
import { ApiRefusedError } from './api-errors';
import { query, seg } from './paths';
import { SelfChatEndpoints } from './self-chat-endpoints';
import type { Token } from './sync-endpoints';

export type ProcessSummaryArgs = {
  fileType: string;
  summaryLanguage: string;
  summaryLevel: number;
  text: string;
  textLanguage: string;
  token: Token;
  /**
   * Names the source together with `youtubeVideoId`; whichever is missing travels as null.
   */
  fileUuid?: string | null;
  youtubeVideoId?: string | null;
};

export type ProcessQuizArgs = {
  forceRegenerate: boolean;
  quizLevel: number;
  sourceText: string;
  summaryLanguage: string;
  summaryResultId?: number | null;
  token: Token;
  youtubeVideoId: string;
};

/** Server-side summaries, quizzes and PDF conversion. The three processing calls throw. */
export class ProcessingEndpoints extends SelfChatEndpoints {
  /**
   * There are two levels of refusal: a status other than 200, and a 200 whose result is not
   * successful. Nothing is caught here, so direct callers of the two processing methods get these
   * errors as thrown.
   */
  private async _process(op: string, path: string, json: ApiMap, token: Token, failText: string): Promise<SummaryResult> {
    const answer = await this._send({ op, method: 'POST', path, token, json, timeoutS: 300 });
    // The raw body goes into the text without being parsed, since an error answer need not have
    // the form of a result. Status 500 with the body "busy" gives "서버 오류: 500 busy".
    if (answer.status !== 200) throw new ApiRefusedError(`서버 오류: ${answer.status} ${answer.text()}`, { status: answer.status });
    const result = SummaryResult.fromJson(answer.json());
    if (result.success) return result;
    // `||` also replaces an empty error text with `failText`. `serverMessage` is null in that
    // case, so the caller can tell the fallback wording from words the server sent.
    throw new ApiRefusedError(result.error || failText, { status: answer.status, serverMessage: result.error || null });
  }

  processSummary(a: ProcessSummaryArgs): Promise<SummaryResult> {
    // `?? null` keeps both id keys in the body, where undefined would vanish in JSON.
    // `forceRegenerate` is fixed to false, so unlike `processQuiz` this call offers no way to ask
    // for a new result.
    const json: ApiMap = {
      fileType: a.fileType,
      youtubeVideoId: a.youtubeVideoId ?? null,
      fileUuid: a.fileUuid ?? null,
      memberUuid: null,
      text: a.text,
      summaryLevel: a.summaryLevel,
      textLanguage: a.textLanguage,
      summaryLanguage: a.summaryLanguage,
      forceRegenerate: false,
    };
    return this._process('processSummary', '/summary/process', json, a.token, '요약 실패');
  }

  /** The summary of a note's text, sent without a token; the display summary when "summary" is empty. */
  summarizeText(fileId: string | null, summaryLanguage: string, summaryLevel: number, text: string, textLanguage: string): Promise<string> {
    return this._loud('summarizeText', async () => {
      // A null `fileId` is passed on as a null `fileUuid`; the request is made all the same.
      const result = await this.processSummary({
        fileType: 'text',
        summaryLanguage,
        summaryLevel,
        text,
        textLanguage,
        token: null,
        fileUuid: fileId,
      });
      // If both texts are empty, the empty string is returned and not treated as an error.
      return result.summary !== '' ? result.summary : result.displaySummary;
    });
  }

  processQuiz(a: ProcessQuizArgs): Promise<SummaryResult> {
    // `fileType` is fixed, so a quiz request is marked as a YouTube one whatever its source text.
    // A `summaryResultId` of 0 is kept, because only null and undefined become null.
    const json: ApiMap = {
      summaryResultId: a.summaryResultId ?? null,
      youtubeVideoId: a.youtubeVideoId,
      sourceText: a.sourceText,
      fileType: 'youtube',
      quizLevel: a.quizLevel,
      summaryLanguage: a.summaryLanguage,
      forceRegenerate: a.forceRegenerate,
    };
    return this._process('processQuiz', '/quiz/process', json, a.token, '퀴즈 생성 실패');
  }

  getYoutubeSummaryCache(token: Token, videoId: string, summaryLevel = 0): Promise<SummaryResult | null> {
    return this._quiet<SummaryResult | null>(
      'getYoutubeSummaryCache',
      () => null,
      async () => {
        // The level is sent even when the caller leaves it out: video "abc" asks for
        // "/summary/youtube/abc" with "summaryLevel=0".
        const answer = await this._send({
          op: 'getYoutubeSummaryCache',
          method: 'GET',
          path: `/summary/youtube/${seg(videoId)}`,
          query: query([['summaryLevel', summaryLevel]]),
          token,
          timeoutS: 20,
        });
        // The return value is unused, so this line works only by throwing. It must come before the
        // parsing, or an error body would be read as a summary.
        ok200(answer);
        const result = SummaryResult.fromJson(answer.json());
        // An unsuccessful result counts as nothing cached, and looks the same to the caller as a
        // failed request.
        return result.success ? result : null;
      },
    );
  }

  getYoutubeQuizCache(token: Token, videoId: string): Promise<SummaryResult | null> {
    return this._quiet<SummaryResult | null>(
      'getYoutubeQuizCache',
      () => null,
      async () => {
        const answer = await this._send({
          op: 'getYoutubeQuizCache',
          method: 'GET',
          path: `/quiz/youtube/${seg(videoId)}`,
          token,
          timeoutS: 20,
        });
        // The same order as for the summary cache: status first, then the result and its success
        // flag.
        ok200(answer);
        const result = SummaryResult.fromJson(answer.json());
        return result.success ? result : null;
      },
    );
  }

  /** The PDF made from the file; throws "PDF 변환 실패: …" on another status. */
  convertToPdf(fileName: string, filePath: string, token: Token): Promise<Uint8Array> {
    return this._loud('convertToPdf', async () => {
      // The file is the whole form, with no fields beside it. Its type is given as octet-stream
      // whatever the file is, which leaves `fileName` as the only hint of the format.
      const answer = await this._send({
        op: 'convertToPdf',
        method: 'POST',
        path: '/convert/to-pdf',
        token,
        identity: 'token-only',
        form: { fields: [], filePath, fileName, contentType: 'application/octet-stream' },
        timeoutS: 300,
      });
      if (answer.status !== 200) throw new ApiRefusedError(`PDF 변환 실패: ${answer.status} - ${answer.text()}`, { status: answer.status });
      // Reached only with status 200; without the test above, the bytes of an error answer would
      // be handed out as a PDF.
      return answer.bytes;
    });
  }
}
