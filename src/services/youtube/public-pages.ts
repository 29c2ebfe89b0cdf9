import { http } from '../../platform/http';
import { apiOrigin } from '../api/api-config';

/** The pages the app's server relays from the video site. */
export type PublicPage = 'feed' | 'results' | 'watch' | 'timedtext';

export const PUBLIC_PAGE_TIMEOUT_MS = 15_000;

export { VIDEO_SITE_ID } from '../../models/video-site-id';

/** The relay could not bring the page: refused, too large, too slow or unreachable. */
export class PublicPageError extends Error {
  override name = 'PublicPageError';
  constructor(readonly reason: string) {
    super(`공개 페이지를 가져올 수 없습니다 (${reason})`);
  }
}

export interface PublicPageAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * One public page of the video site through the app's own server, which the
 * browser cannot read from the site's origin. The answer's status and text come
 * back as the site gave them; a failure of the relay itself (its
 * "X-Relay-Failure"), a time-out or no connection throws.
 */
export async function fetchPublicPage(page: PublicPage, query: URLSearchParams): Promise<PublicPageAnswer> {
  const url = `${apiOrigin()}/relay/video/${page}?${query.toString()}`;
  const res = await http().send({ method: 'GET', url, timeoutMs: PUBLIC_PAGE_TIMEOUT_MS });
  const failure = res.header('x-relay-failure');
  if (failure !== null) throw new PublicPageError(failure);
  // The relay always answers in UTF-8.
  return { status: res.status, text: new TextDecoder().decode(res.body) };
}
