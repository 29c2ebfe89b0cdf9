/*
 * Gives a full-screen tab a way back into a pane. No pane is laid out in full screen, so each zone
 * registers a pane position with the drag port in its place. The port reports the position under
 * the pointer to the layout, which hands it back through the context as `hoveredPosition`, and the
 * matching zone grows. A drop on a zone writes that position into the tab, and the panes return
 * once no visible tab is left in full screen.
 */
import { useDragPort } from './drag-port';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { useLayoutView } from './layout-view';
import { HEADER_ICON, greyAt } from './layout-colors';
import type { PanePosition } from './tab-position';

/**
 * Where one zone stands and which pane it stands for.
 */
interface ZoneSpot {
  /**
   * Serves as the drop target's id, the React key and the value compared with `hoveredPosition`,
   * so it must be unique among the zones.
   */
  readonly position: PanePosition;
  readonly label: string;
  /** Inline side: start is the left under left to right and the right under right to left, with the panes. */
  readonly side: 'start' | 'end';
  /**
   * Used directly as the CSS property name, so it has to stay `top` or `bottom`.
   */
  readonly edge: 'top' | 'bottom';
}

const ZONES: readonly ZoneSpot[] = [
  { position: 'topLeft', label: '좌상단', side: 'start', edge: 'top' },
  { position: 'topRight', label: '우상단', side: 'end', edge: 'top' },
  { position: 'bottomLeft', label: '좌하단', side: 'start', edge: 'bottom' },
  { position: 'bottomRight', label: '우하단', side: 'end', edge: 'bottom' },
];

/** The four drop targets standing over the full-screen layout while a header is dragged. */
export function FloatingDropZones() {
  return (
    <>
      {ZONES.map((zone) => (
        <DropZone key={zone.position} zone={zone} />
      ))}
    </>
  );
}

/**
 * A component of its own because `useDropTarget` is a hook and has to run once for each zone.
 */
function DropZone({ zone }: { zone: ZoneSpot }) {
  const setNodeRef = useDragPort().useDropTarget(zone.position);
  const hovered = useLayoutView().hoveredPosition === zone.position;
  const primary = useTheme().palette.primary.main;
  // The insets stay fixed while the size goes from 100 × 60 to 140 × 90, so a hovered zone grows
  // away from its corner. `data-hovered` is left out when false, since React would otherwise write
  // it as the text "false".
  return (
    <Box
      ref={setNodeRef}
      data-drop-zone={zone.position}
      data-hovered={hovered || undefined}
      aria-label={zone.label}
      sx={{
        position: 'absolute',
        zIndex: 2,
        [zone.side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: '10px',
        [zone.edge]: zone.edge === 'top' ? '50px' : '10px',
        width: hovered ? 140 : 100,
        height: hovered ? 90 : 60,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '12px',
        background: hovered
          ? `linear-gradient(135deg, ${alpha(primary, 0.4)}, ${alpha(primary, 0.2)})`
          : `linear-gradient(90deg, ${greyAt(0.2)}, ${greyAt(0.1)})`,
        border: hovered ? `3px solid ${primary}` : `2px solid ${greyAt(0.5)}`,
        boxShadow: hovered ? `0 4px 12px ${alpha(primary, 0.3)}` : 'none',
        transform: hovered ? 'scale(1.05)' : 'none',
        transition: 'width 300ms ease-in-out, height 300ms ease-in-out, transform 200ms',
      }}
    >
      <FolderOutlined
        aria-hidden
        sx={{
          fontSize: hovered ? 28 : 24,
          color: hovered ? primary : HEADER_ICON,
          transform: hovered ? 'rotate(36deg)' : 'none',
          transition: 'transform 200ms',
        }}
      />
      <Box
        component="span"
        sx={{ fontSize: hovered ? '14px' : '12px', fontWeight: hovered ? 700 : 500, color: hovered ? primary : HEADER_ICON }}
      >
        {zone.label}
      </Box>
    </Box>
  );
}
