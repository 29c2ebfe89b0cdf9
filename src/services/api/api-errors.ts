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
}

export const NO_ANSWER = '응답이 없습니다';

export { errorText } from '../../platform/log';
