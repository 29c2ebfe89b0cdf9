/*
 * Draws one row of the device page from a finished SlotView and keeps no state of its own. The
 * kind picks the icon colour, the badge and the second line, while the release button depends on
 * releasable alone. A tap hands the full device id to onRelease, not the masked one on show, and
 * what follows is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import Smartphone from '@mui/icons-material/Smartphone';
import type { SlotView } from './device-slots';

// Blue, dark grey and light grey in the light look; readable tones of the theme in the dark one.
const ICON_COLOUR: Record<SlotView['kind'], (t: Theme) => string> = {
  // Each colour is a function of the theme, so it follows a switch between light and dark. The
  // Record type asks for an entry per kind: a kind added to SlotView does not compile until it has
  // a colour here.
  this: (t) => (t.palette.mode === 'dark' ? '#64B5F6' : '#1976D2'),
  other: (t) => (t.palette.mode === 'dark' ? t.palette.text.secondary : '#616161'),
  free: (t) => (t.palette.mode === 'dark' ? t.palette.text.disabled : '#BDBDBD'),
};

/** One slot of the account: this install with its badge, another device that can be released, or a free slot. */
export function DeviceTile({ view, onRelease }: { view: SlotView; onRelease: (uuid: string) => void }) {
  // An occupied slot without an id is not free: { occupied: true, slot: 2 } arrives as 'other'
  // with maskedId '' and releasable null, so it shows "ID: " with nothing after it and no button.
  const free = view.kind === 'free';
  return (
    <Card
      variant="outlined"
      data-device-slot={view.number}
      data-kind={view.kind}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Smartphone sx={{ color: ICON_COLOUR[view.kind], fontSize: 32, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600 }} color={free ? 'text.secondary' : 'text.primary'}>
            기기 {view.number}
          </Typography>
          {view.kind === 'this' && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 10,
                bgcolor: '#1976D2',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 600,
                lineHeight: 1.5,
              }}
            >
              이 기기
            </Box>
          )}
        </Box>
        <Typography variant="body2" color="text.secondary" noWrap>
          {free ? '비어 있음' : <bdi>ID: {view.maskedId}</bdi>}
        </Typography>
      </Box>
      {view.releasable !== null && (
        <Button color="error" onClick={() => onRelease(view.releasable!)} sx={{ flexShrink: 0 }}>
          등록 해제
        </Button>
      )}
    </Card>
  );
}
