import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import type { ReactNode } from 'react';

/** The glyph inside the small badge of a memo made from a summary ("summary") or a quiz (anything else). */
export function sourceKindBadgeChild(kind: string, color: string): ReactNode {
  if (kind === 'summary') return <AutoAwesomeIcon data-badge="summary" style={{ fontSize: 9.9, color: '#FFFFFF', display: 'block' }} />;
  return (
    <span data-badge="quiz" style={{ position: 'relative', display: 'block', width: 11, height: 11 }}>
      <LightbulbIcon style={{ fontSize: 11, color: '#FFFFFF', display: 'block' }} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 1.32,
          textAlign: 'center',
          fontSize: 6.05,
          fontWeight: 800,
          lineHeight: 1,
          color,
        }}
      >
        q
      </span>
    </span>
  );
}
