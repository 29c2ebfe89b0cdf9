import Notes from '@mui/icons-material/Notes';
import { useTheme } from '@mui/material/styles';
import { LiteIcon } from './lite-icon';
import { useGlyphStyle, type GlyphIconProps } from './quiz-bulb-icon';

/** The YouTube tab's header icon: the notes glyph with a small play badge at its lower end corner. */
export function YoutubeTabIcon(props: GlyphIconProps) {
  return <PlayBadgeGlyph {...useGlyphStyle(props)} ring={false} />;
}

/** The YouTube tab's floating button icon: a white notes glyph, its play badge ringed in white. */
export function YoutubeSpeedDialIcon({ size = 24 }: { size?: number }) {
  return <PlayBadgeGlyph size={size} color="#FFFFFF" ring />;
}

function PlayBadgeGlyph({ size, color, ring }: { size: number; color: string; ring: boolean }) {
  const theme = useTheme();
  const badge = Math.round(size * 0.55);
  return (
    <span data-youtube-tab-icon style={{ position: 'relative', display: 'inline-block', width: size, height: size, lineHeight: 0 }}>
      <LiteIcon icon={Notes} size={size} color={color} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          insetInlineEnd: -badge * 0.3,
          bottom: -badge * 0.25,
          width: badge,
          height: badge,
          borderRadius: '50%',
          background: theme.palette.primary.main,
          boxSizing: 'border-box',
          border: ring ? '1px solid #FFFFFF' : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg viewBox="0 0 10 10" width={badge * 0.6} height={badge * 0.6} style={{ display: 'block', marginInlineStart: badge * 0.08 }}>
          <path d="M2 1 L9 5 L2 9 Z" fill="#FFFFFF" />
        </svg>
      </span>
    </span>
  );
}
