/** The address could not be formed, or an id would leave its endpoint; nothing was sent. */
export class ApiRequestError extends Error {
  override name = 'ApiRequestError';
}

/** The answer's body is empty, not JSON, or not of the shape the endpoint reads. */
export class ApiFormatError extends Error {
  override name = 'ApiFormatError';
}

/** The answer arrived but fails the endpoint's success rule. */
export class ApiRefusedError extends Error {
  override name = 'ApiRefusedError';
  /** The answer's HTTP status. */
  readonly status: number | null;
  /** What the server said, in its own words, when it said something. */
  readonly serverMessage: string | null;

  constructor(message: string, detail: { status?: number | null; serverMessage?: string | null } = {}) {
    super(message);
    this.status = detail.status ?? null;
    const said = detail.serverMessage?.trim();
    this.serverMessage = said ? said : null;
  }
}

export const NO_ANSWER = '응답이 없습니다';

export { errorText } from '../../platform/log';
