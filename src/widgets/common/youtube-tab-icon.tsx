import Notes from '@mui/icons-material/Notes';
import { useTheme } from '@mui/material/styles';
import { useGlyphStyle, type GlyphIconProps } from './quiz-bulb-icon';

/** The YouTube tab's header icon: the notes glyph with a small play badge at its lower end corner. */
export function YoutubeTabIcon(props: GlyphIconProps) {
  const { size, color } = useGlyphStyle(props);
  const theme = useTheme();
  const badge = Math.round(size * 0.55);
  return (
    <span data-youtube-tab-icon style={{ position: 'relative', display: 'inline-block', width: size, height: size, lineHeight: 0 }}>
      <Notes style={{ fontSize: size, color, display: 'block' }} />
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
