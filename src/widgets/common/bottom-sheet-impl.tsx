import { useEffect, useMemo, useState } from 'react';
import { Sheet } from 'react-modal-sheet';
import { useTheme } from '@mui/material/styles';
import type { BottomSheetProps } from './bottom-sheet';

const RADIUS = 16;
// The most the library lets a sheet of its height be: the screen but the status bar and a strip above.
const FULL = 'calc(100dvh - env(safe-area-inset-top) - 34px)';

/** Heights of the screen, lowest first, as the library's points: closed first, then each in the sheet's own height, the top at 1. */
export function sheetPoints(heights: readonly number[]): number[] {
  const top = heights.at(-1) ?? 1;
  return [0, ...heights.map((h) => h / top)];
}

/** The sheets on screen, the last opened on top. */
const shown: object[] = [];

/** The sheet itself (react-modal-sheet on motion), in its own chunk. */
export function BottomSheetImpl({
  open,
  onClose,
  onClosed,
  label,
  snapPoints = [0.9],
  initialSnap,
  avoidKeyboard = true,
  fitsHeight = false,
  header,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  // The sheet is as tall as its highest point; the library counts its points in
  // its own height, from 0 (closed, first in its list; ours start at index 1) to 1.
  const top = snapPoints.at(-1) ?? 1;
  const points = useMemo(() => sheetPoints(snapPoints), [snapPoints]);
  const [me] = useState(() => ({}));
  const [snap, setSnap] = useState(1 + (initialSnap ?? snapPoints.length - 1));
  useEffect(() => {
    shown.push(me);
    return () => void shown.splice(shown.indexOf(me), 1);
  }, [me]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Only the sheet on top: one opened over another closes alone.
      if (e.key === 'Escape' && shown.at(-1) === me) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose, me]);
  return (
    <Sheet
      isOpen={open}
      onClose={onClose}
      onCloseEnd={onClosed}
      detent="content"
      snapPoints={points}
      initialSnap={1 + (initialSnap ?? snapPoints.length - 1)}
      onSnap={setSnap}
      avoidKeyboard={avoidKeyboard}
      style={{ zIndex: theme.zIndex.modal }}
    >
      <Sheet.Container
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-bottom-sheet=""
        style={{
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
          borderTopLeftRadius: RADIUS,
          borderTopRightRadius: RADIUS,
          insetInline: 0,
          marginInline: 'auto',
          maxWidth: 720,
          boxShadow: theme.shadows[8],
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: `${top * 100}dvh`, maxHeight: FULL, minHeight: 0 }}>
          <Sheet.Header>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 4px' }}>
              <span
                aria-hidden
                style={{ width: 36, height: 4, borderRadius: 2, background: theme.palette.text.disabled, display: 'block' }}
              />
            </div>
            {header}
          </Sheet.Header>
          <Sheet.Content>{children}</Sheet.Content>
          {/* The sheet is as tall as its highest point and slid down: this keeps the body's end above the screen's. */}
          {fitsHeight && snap > 0 && <div aria-hidden style={{ flex: 'none', height: `${(1 - (points[snap] ?? 1)) * 100}%` }} />}
        </div>
      </Sheet.Container>
      <Sheet.Backdrop onTap={onClose} style={{ background: 'rgba(0, 0, 0, 0.4)' }} />
    </Sheet>
  );
}
