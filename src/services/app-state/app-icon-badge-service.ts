import { log } from '../../platform/log';
import type { BadgeHook } from './ports';

/** The app-icon badge hook: this platform has no icon badge, so it only logs what it is told. */
export class AppIconBadgeService implements BadgeHook {
  private static _instance: AppIconBadgeService | null = null;

  static get instance(): AppIconBadgeService {
    return (AppIconBadgeService._instance ??= new AppIconBadgeService());
  }

  initialize(): void {
    log('🔔 [AppIconBadgeService] 배지 서비스 시작');
  }

  updateBadge(count: number): void {
    log(`🔔 [AppIconBadgeService] 배지 수: ${count}`);
  }
}
