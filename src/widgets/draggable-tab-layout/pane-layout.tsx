/*
 * Draws an already computed pane arrangement as nested flex boxes: a left column and, when there
 * is a right one, a divider and the second column. Each column holds one pane, or two with a
 * divider between them. The weights come from the arrangement but the dividers get their value
 * from `ratios`, so both props must stem from the same ratios.
 */
import Box from '@mui/material/Box';
import { AreaDivider } from './area-divider';
import { TabPane } from './tab-pane';
import type { PaneArrangement, PaneColumn } from './pane-arrangement';
import type { AreaRatios } from './ratios';

/** The two columns of panes with their dividers; a flex row, so right to left mirrors it. */
export function PaneLayout({ arrangement, ratios }: { arrangement: PaneArrangement; ratios: AreaRatios }) {
  const { left, right } = arrangement;
  return (
    <Box data-layout="panes" sx={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%', minWidth: 0, minHeight: 0 }}>
      <Column column={left} weight={right ? right.weights[0] : 1} ratios={ratios} side="left" />
      {right && (
        <>
          <AreaDivider kind="columnWidth" ratio={ratios.columnWidth} />
          <Column column={right.column} weight={right.weights[1]} ratios={ratios} side="right" />
        </>
      )}
    </Box>
  );
}

/**
 * The zero flex basis makes the weights alone share the space: a ratio of 0.3 arrives as weights
 * 30 and 70, whatever the contents measure.
 */
function Column({ column, weight, ratios, side }: { column: PaneColumn; weight: number; ratios: AreaRatios; side: 'left' | 'right' }) {
  return (
    <Box data-column={side} sx={{ flex: `${weight} 1 0`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {column.kind === 'single' ? (
        <TabPane position={column.pane} weight={1} />
      ) : (
        <>
          <TabPane position={column.top} weight={column.weights[0]} />
          <AreaDivider kind={column.ratio} ratio={ratios[column.ratio]} />
          <TabPane position={column.bottom} weight={column.weights[1]} />
        </>
      )}
    </Box>
  );
}
