/*
 * Lays three import entries in a small card over a layer that covers the whole editor, and reports
 * back through callbacks only. A click on an entry dismisses the menu and then runs that entry's
 * action; an entry whose action is null is dimmed and disabled. A press on the layer itself, or
 * Escape, dismisses without running anything.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { SvgIconComponent } from '@mui/icons-material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';

export interface FileOpenMenuProps {
  /** Pixels from the top of the editor: below the tool rows. */
  readonly top: number;
  readonly onDismiss: () => void;
  /** Each entry's action, or null while that import is not available. */
  readonly onPdf: (() => void) | null;
  readonly onPhoto: (() => void) | null;
  readonly onCamera: (() => void) | null;
}

const ENTRIES: readonly { key: 'pdf' | 'photo' | 'camera'; label: string; icon: SvgIconComponent }[] = [
  { key: 'pdf', label: 'PDF', icon: PictureAsPdf },
  { key: 'photo', label: '사진', icon: PhotoLibrary },
  { key: 'camera', label: '카메라', icon: CameraAlt },
];

/** The menu of imports over the whole editor; a tap beside it, or Escape, closes it. */
export function FileOpenMenu({ top, onDismiss, onPdf, onPhoto, onCamera }: FileOpenMenuProps) {
  const actions = { pdf: onPdf, photo: onPhoto, camera: onCamera };
  // Keeps the newest callback for the key listener, which is registered once and would otherwise
  // go on calling the one from the first render.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Subscribes once per mount; the empty dependency list works because the handler reads the
  // callback through the ref.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      dismiss.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <Box
      data-file-open-menu
      onPointerDown={(e) => e.target === e.currentTarget && onDismiss()}
      sx={{ position: 'absolute', inset: 0, zIndex: 3 }}
    >
      <Card
        elevation={6}
        sx={{ position: 'absolute', insetInlineStart: 8, top, width: 56, borderRadius: '8px', border: '1px solid', borderColor: 'divider' }}
      >
        {ENTRIES.map(({ key, label, icon: Icon }) => {
          const run = actions[key];
          return (
            <ButtonBase
              key={key}
              data-file-open-entry={key}
              disabled={run === null}
              onClick={() => {
                // The close is requested before the action starts. `run` was taken at render time,
                // so it can still be called after the menu's state has changed.
                onDismiss();
                run?.();
              }}
              sx={{ width: '100%', py: 1, flexDirection: 'column', opacity: run === null ? 0.4 : 1 }}
            >
              <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
              <Box component="span" sx={{ fontSize: 10, mt: 0.25 }}>
                {label}
              </Box>
            </ButtonBase>
          );
        })}
      </Card>
    </Box>
  );
}
