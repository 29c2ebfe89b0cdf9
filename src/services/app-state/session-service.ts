import { log } from '../../platform/log';

/** Told which page the in-app browser shows; it only logs the address. */
export class SessionService {
  private static _instance: SessionService | null = null;

  static get instance(): SessionService {
    return (SessionService._instance ??= new SessionService());
  }

  setCurrentActiveUrl(activeUrl: string): void {
    log(`🌐 [SessionService] 현재 페이지: ${activeUrl}`);
  }
}
