/*
 * Draws a placeholder that fills its parent and centres an icon above a title and a subtitle. The
 * icon component comes in as a prop, so the caller picks the picture while size and greys stay
 * fixed here; a button follows only when there is something for it to do.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import { grey } from './icon-theme';

export interface EmptyStateProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * The button needs both this and a non-empty `actionLabel`; with just one of them no button is
   * drawn.
   */
  onAction?: () => void;
  actionLabel?: string;
}

/** The centred block of an empty list, with an optional action button. */
export function EmptyState({ icon: Icon, title, subtitle, onAction, actionLabel }: EmptyStateProps) {
  // `border-box` keeps the 20 px padding inside the full height, so the block does not overflow
  // its parent.
  return (
    <div
      data-empty-state
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <Icon style={{ fontSize: 64, color: grey[400] }} />
      <div style={{ marginTop: 16, textAlign: 'center', fontSize: 18, fontWeight: 600, letterSpacing: -0.25, color: grey[600] }}>
        {title}
      </div>
      <div style={{ marginTop: 8, textAlign: 'center', fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: grey[500] }}>
        {subtitle}
      </div>
      {onAction && actionLabel && (
        <Button
          variant="contained"
          onClick={onAction}
          sx={{ mt: '20px', color: '#FFFFFF', borderRadius: '8px', px: '24px', py: '12px', textTransform: 'none' }}
        >
          {actionLabel}
        </Button>
      )}
    </div>
  );
}
