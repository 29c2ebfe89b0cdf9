export { SchedulePicker, durationText, type SchedulePickerProps } from './schedule-picker';
export { NotificationSettings, type NotificationSettingsProps } from './notification-settings';
export { TimePickerScroll, type TimePickerScrollProps } from './time-picker-scroll';
export { Wheel, type WheelProps } from './wheel';
export { koreanLongDate, koreanMonthDay } from './korean-date';
export { endsNextDay, rangeMinutes } from './schedule-times';
