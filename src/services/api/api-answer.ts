import type { HttpResponse } from '../../platform/http';
import { ApiFormatError, ApiRefusedError, NO_ANSWER } from './api-errors';
import { decodeBodyText } from './body-text';

/** A JSON object as the server sent it (or a copy of it). */
export type ApiMap = Record<string, unknown>;

export function isMap(v: unknown): v is ApiMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One answer of the server, read lazily by the endpoint's rule. */
export class ApiAnswer {
  #text: string | undefined;
  #json: ApiMap | undefined;

  constructor(private readonly res: HttpResponse) {}

  get status(): number {
    return this.res.status;
  }
  get bytes(): Uint8Array {
    return this.res.body;
  }
  get isEmpty(): boolean {
    return this.res.body.length === 0;
  }
  header(name: string): string | null {
    return this.res.header(name);
  }

  /** The body decoded in the character set of its content type. */
  text(): string {
    return (this.#text ??= decodeBodyText(this.res.body, this.res.header('content-type')));
  }

  /** The body as a JSON object; an empty body, other JSON or no JSON at all fails. */
  json(): ApiMap {
    if (this.#json) return this.#json;
    if (this.isEmpty) throw new ApiFormatError(NO_ANSWER);
    let value: unknown;
    try {
      value = JSON.parse(this.text());
    } catch (e) {
      if (e instanceof ApiFormatError) throw e;
      // Our own words: the parser's message would quote the body.
      throw new ApiFormatError('응답을 JSON으로 읽을 수 없습니다');
    }
    if (!isMap(value)) throw new ApiFormatError('응답이 JSON 객체가 아닙니다');
    return (this.#json = value);
  }
}

function refused(a: ApiAnswer, why: string): ApiRefusedError {
  return new ApiRefusedError(a.status === 200 ? why : `서버 오류 (${a.status})`, { status: a.status });
}

/** Rule "flag": status 200 and "success" is the JSON value true. */
export function flag(a: ApiAnswer): ApiMap {
  if (a.status !== 200) throw refused(a, '');
  const body = a.json();
  if (body['success'] !== true) throw refused(a, '"success"가 true가 아닙니다');
  return body;
}

/** Rule "code": status 200 and "result" is the number 1. */
export function code(a: ApiAnswer): ApiMap {
  if (a.status !== 200) throw refused(a, '');
  const body = a.json();
  if (body['result'] !== 1) throw refused(a, `result=${JSON.stringify(body['result'] ?? null)}`);
  return body;
}

/** Rule "status": status 200; the body is not read. */
export function ok200(a: ApiAnswer): void {
  if (a.status !== 200) throw refused(a, '');
}

/** Rule "plain": status 200; the body, a JSON object, is the result. */
export function plain(a: ApiAnswer): ApiMap {
  ok200(a);
  return a.json();
}

/** Rule "any": whatever the status, a non-empty JSON object body is the result. */
export function anyStatus(a: ApiAnswer): ApiMap {
  return a.json();
}

/**
 * The list under `key`, as parsed: each answer's body is its own, so the caller owns
 * it. Missing or null is empty, and an element that is not a JSON object fails the call.
 */
export function listOf(body: ApiMap, key: string): ApiMap[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ApiFormatError(`"${key}"가 목록이 아닙니다`);
  for (const e of v as unknown[]) if (!isMap(e)) throw new ApiFormatError(`"${key}"에 JSON 객체가 아닌 항목이 있습니다`);
  return v as ApiMap[];
}

/** The object under `key` as a copy, or null when it is missing; another kind of value fails. */
export function mapOf(body: ApiMap, key: string): ApiMap | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new ApiFormatError(`"${key}"가 JSON 객체가 아닙니다`);
  return { ...v };
}

export function failureMap(message: string): ApiMap {
  return { success: false, message };
}
