import { log } from '../../platform/log';
import type { BadgeHook } from './ports';

/** The app-icon badge hook: this platform has no icon badge, so it only logs the count when it changes. */
export class AppIconBadgeService implements BadgeHook {
  private static _instance: AppIconBadgeService | null = null;
  private shown: number | null = null;

  static get instance(): AppIconBadgeService {
    return (AppIconBadgeService._instance ??= new AppIconBadgeService());
  }

  initialize(): void {
    log('🔔 [AppIconBadgeService] 배지 서비스 시작');
  }

  updateBadge(count: number): void {
    if (count === this.shown) return;
    this.shown = count;
    log(`🔔 [AppIconBadgeService] 배지 수: ${count}`);
  }
}
