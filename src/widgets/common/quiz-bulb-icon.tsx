import LightbulbIcon from '@mui/icons-material/Lightbulb';
import { grey, useIconTheme } from './icon-theme';
import { LiteIcon } from './lite-icon';

export interface GlyphIconProps {
  size?: number;
  color?: string;
}

/** The resolved size and colour: the given ones, else the icon theme's, else 24 and grey 500. */
export function useGlyphStyle({ size, color }: GlyphIconProps): { size: number; color: string } {
  const theme = useIconTheme();
  return { size: size ?? theme.size ?? 24, color: color ?? theme.color ?? grey[500] };
}

/** The symbol of a quiz: a light bulb with a white "q" on it. */
export function QuizBulbIcon(props: GlyphIconProps) {
  const { size, color } = useGlyphStyle(props);
  return (
    <span data-icon="quiz-bulb" style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}>
      <LiteIcon icon={LightbulbIcon} size={size} color={color} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0.07 * size,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 0.5 * size,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        q
      </span>
    </span>
  );
}
