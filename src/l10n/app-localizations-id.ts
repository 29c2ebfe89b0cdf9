import type { CoreTranslation } from './message-sets';

/** Indonesian: its own texts; the rest falls back to English. */
export const appLocalizationsId: CoreTranslation = {
  createBrivet: 'Buat Brivet',
  delete: 'Hapus',
  emptyBrivetDescription: "Gunakan tombol 'Buat Brivet' di bawah untuk memulai catatan pertama Anda",
  emptyBrivetTitle: 'Buat atau pilih Brivet',
  language: 'Bahasa',
  recording: 'Merekam...',
  recordingTitle: 'Dengarkan',
  save: 'Simpan',
  stopRecording: 'Hentikan Rekaman',
  theme: 'Tema',
  logoutLabel: 'Keluar',
  deleteAccountLabel: 'Hapus akun',
  classicBlue: 'Biru Klasik',
  darkMode: 'Mode Gelap',
  monochromeGrey: 'Abu-abu Monokrom',
  natureGreen: 'Hijau Alam',
  sunsetOrange: 'Oranye Senja',
  homeTitle: 'Beranda',
};
