/*
 * Shows the schedule colours on a short wheel and reports the picked index. The parent holds the
 * choice: nothing is stored here, and a turn shows up only through onChange.
 */
import { Wheel } from '../home/wheel';
import { scheduleColors } from '../common/schedule-colors';

export interface ColorWheelProps {
  value: number;
  onChange: (index: number) => void;
}

/** The container colour: a short wheel of the seven colours, in index order, without looping. */
export function ColorWheel({ value, onChange }: ColorWheelProps) {
  // The wheel is 78 px high with items of 26 px, so three colours fit in view at once.
  return (
    <div data-color-wheel style={{ width: 40, flex: 'none' }}>
      <Wheel
        count={scheduleColors.length}
        value={value}
        onChange={(i) => onChange(i % scheduleColors.length)}
        itemHeight={26}
        height={78}
        turnMs={0}
        label="색상"
        valueText={(i) => String(i)}
        renderItem={(i) => (
          <span
            data-color-index={i}
            style={{ width: 22, height: 22, borderRadius: '50%', background: scheduleColors[i], display: 'block' }}
          />
        )}
      />
    </div>
  );
}
