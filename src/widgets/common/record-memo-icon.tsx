import { useId } from 'react';
import { useGlyphStyle, type GlyphIconProps } from './quiz-bulb-icon';

// The material glyphs on their 24-unit grid.
export const MIC_PATH =
  'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3m5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72z';
export const NOTES_PATH = 'M3 18h12v-2H3zM3 6v2h18V6zm0 7h18v-2H3z';

/**
 * The symbol of a speech memo: a microphone at the top left over text lines at the
 * bottom right, with a slightly larger mic silhouette cut out of the lines so a thin
 * gap separates the two.
 */
export function RecordMemoIcon(props: GlyphIconProps) {
  const { size: s, color } = useGlyphStyle(props);
  const maskId = `record-memo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const mic = 0.82 * s;
  const notes = 0.64 * s;
  const micScale = mic / 24;
  const cut = 1.1 * micScale;
  // The mic glyph's centre is the centre of its 24-unit square.
  const centre = mic / 2;
  return (
    <svg
      data-icon="record-memo"
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      style={{ display: 'inline-block', flex: 'none' }}
      aria-hidden
    >
      <defs>
        <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={s} height={s}>
          <rect x={0} y={0} width={s} height={s} fill="#fff" />
          <path d={MIC_PATH} fill="#000" transform={`translate(${centre - 12 * cut} ${centre - 12 * cut}) scale(${cut})`} />
        </mask>
      </defs>
      <g mask={`url(#${maskId})`}>
        <path d={NOTES_PATH} fill={color} transform={`translate(${s - notes} ${s - notes}) scale(${notes / 24})`} />
      </g>
      <path d={MIC_PATH} fill={color} transform={`scale(${micScale})`} />
    </svg>
  );
}
