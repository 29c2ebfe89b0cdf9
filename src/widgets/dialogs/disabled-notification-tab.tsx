/*
 * Renders a static, centred placeholder, an icon over two lines of text, which tells the user that
 * reminders need a schedule first.
 */
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { useL10n } from '../../l10n';

/** The reminder page while no schedule is set. */
export function DisabledNotificationTab() {
  const l10n = useL10n();
  // The fallback holds a line break, which shows only because the element below uses `pre-line`;
  // default white-space handling would collapse it to a space.
  const second = l10n?.setScheduleToEnableNotification ?? '일정추가 탭에서 일정을 설정하면\n알림 설정을 할 수 있습니다';
  return (
    <div
      data-notification-placeholder
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9E9E9E',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <NotificationsOffIcon style={{ fontSize: 56 }} />
      <div style={{ fontSize: 16 }}>{l10n?.setScheduleFirst ?? '일정을 먼저 설정해주세요'}</div>
      <div style={{ fontSize: 14, whiteSpace: 'pre-line' }}>{second}</div>
    </div>
  );
}
