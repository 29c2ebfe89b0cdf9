import type { DeviceNotification, DeviceNotifications } from '../../platform/notifications';
import { errorText, log } from '../../platform/log';

export const RECORDING_NOTIFICATION_ID = 999;

export const RECORDING_NOTIFICATION: DeviceNotification = {
  id: RECORDING_NOTIFICATION_ID,
  title: '🎙️ 녹음 중',
  body: '듣기가 진행 중입니다. 백그라운드에서도 계속 녹음됩니다.',
  payload: '',
  tag: 'recording',
  channel: { id: 'recording_channel', name: '녹음 중', description: '녹음이 진행 중임을 알립니다' },
  silent: true,
  requireInteraction: true,
};

/**
 * The ongoing notification of a recording. Shown only where notifications are
 * already allowed (it never asks); show and remove run in call order, and a
 * failure is only logged.
 */
export class RecordingNotice {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly notifications: () => DeviceNotifications) {}

  show(): Promise<void> {
    return this.queue('표시', (n) => n.show(RECORDING_NOTIFICATION));
  }

  hide(): Promise<void> {
    return this.queue('제거', (n) => n.cancel(RECORDING_NOTIFICATION_ID));
  }

  private queue(what: string, op: (n: DeviceNotifications) => Promise<void>): Promise<void> {
    this.tail = this.tail.then(async () => {
      try {
        const n = this.notifications();
        if ((await n.permission()) !== 'granted') return;
        await op(n);
      } catch (e) {
        log(`⚠️ [AudioService] 녹음 알림 ${what} 실패: ${errorText(e)}`);
      }
    });
    return this.tail;
  }
}
