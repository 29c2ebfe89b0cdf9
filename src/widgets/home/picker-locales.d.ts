// One locale module of the date pickers, resolved by the build's alias (scripts/picker-locales.mjs).
declare module '@mui/x-date-pickers/locales/*';
