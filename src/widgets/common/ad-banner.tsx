import Box from '@mui/material/Box';
import { log } from '../../platform/log';

/** The standard banner's height; the slot keeps it so the pages never move. */
export const AD_BANNER_HEIGHT = 50;

/**
 * The banner slot above the main pages while ads are switched on. No ad service
 * runs in this app (no third-party script may run in its origin), so the slot
 * stays the empty 50-high strip that a banner which has not loaded leaves.
 */
export function AdBanner() {
  return <Box data-ad-banner="" aria-hidden sx={{ flex: 'none', height: AD_BANNER_HEIGHT, width: '100%' }} />;
}

/** Start-up's banner-ad step: there is no ad service to start. */
export function initializeBannerAds(): void {
  log('ℹ️ [AdBanner] 광고 서비스 없음: 빈 배너 자리만 표시');
}
