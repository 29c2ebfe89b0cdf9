import { useEffect, useState } from 'react';
import MuiTooltip, { type TooltipProps } from '@mui/material/Tooltip';

// Whatever a finger does next ends a tooltip it showed: it lifts, its touch is taken (a scroll), or another touch starts.
const TOUCH_ENDS = ['touchend', 'touchcancel', 'touchstart', 'pointercancel'] as const;

/**
 * The app's one tooltip. Shown by a long press, it goes when the finger lifts or
 * its touch is cancelled, and at the next touch anywhere, so it never stays over
 * the tools; shown by a mouse or the keyboard, it behaves as MUI's does.
 */
export function Tooltip({ open: given, onOpen, onClose, ...props }: TooltipProps) {
  const [open, setOpen] = useState(false);
  const [byTouch, setByTouch] = useState(false);
  useEffect(() => {
    if (!open || !byTouch) return;
    const close = () => setOpen(false);
    for (const type of TOUCH_ENDS) document.addEventListener(type, close, { capture: true, passive: true });
    return () => {
      for (const type of TOUCH_ENDS) document.removeEventListener(type, close, { capture: true });
    };
  }, [open, byTouch]);
  return (
    <MuiTooltip
      {...props}
      open={given ?? open}
      onOpen={(e) => {
        setByTouch(e.type.startsWith('touch'));
        setOpen(true);
        onOpen?.(e);
      }}
      onClose={(e) => {
        setOpen(false);
        onClose?.(e);
      }}
    />
  );
}
