/*
 * Draws groups of icon-and-number counters as one title line. `TabCountTitle` walks the groups in
 * order and puts the separator before each one but the first, and `Counter` draws a single item
 * with the icon size and colour of the surrounding icon theme. The line never wraps, and
 * `ScaleDown` holds it as a whole.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { KeyboardEvent, ReactNode } from 'react';
import { ScaleDown } from './scale-down';
import { useIconTheme } from './icon-theme';

/** One counter of a tab title. */
export interface TabCount {
  /**
   * Required even when `iconWidget` is given; it is drawn only if that is null or undefined.
   */
  icon: SvgIconComponent;
  count: number;
  /** Shown instead of `icon` (a quiz bulb, a speech-memo or a chat-bubble icon). */
  iconWidget?: ReactNode;
  onTap?: () => void;
  /** An inactive counter is drawn at 35 % opacity; true when not given. */
  active?: boolean;
}

export interface TabCountTitleProps {
  /**
   * An empty group after the first still gets its separator, so leave such groups out.
   */
  groups: readonly (readonly TabCount[])[];
  separator: string;
  /**
   * Colours the numbers only and sets their weight to 400; the icons keep the theme's colour.
   */
  textColor?: string;
}

function Counter({ item, textColor }: { item: TabCount; textColor?: string }) {
  const iconTheme = useIconTheme();
  const Icon = item.icon;
  const tap = item.onTap;
  const onKeyDown = (e: KeyboardEvent) => {
    // A span gets no click from the keyboard, whatever its role, so Enter and Space are handled
    // here; `preventDefault` keeps Space from scrolling the page.
    if (tap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      tap();
    }
  };
  return (
    <span
      data-tab-count
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? onKeyDown : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'flex-end',
        gap: 2,
        opacity: item.active === false ? 0.35 : undefined,
        cursor: tap ? 'pointer' : undefined,
      }}
    >
      {item.iconWidget ?? <Icon style={{ fontSize: iconTheme.size ?? 24, color: iconTheme.color, display: 'block' }} />}
      <span style={{ fontSize: '0.8em', ...(textColor ? { color: textColor, fontWeight: 400 } : {}) }}>{String(item.count)}</span>
    </span>
  );
}

/** A header row of counters in groups, with a separator between groups. */
export function TabCountTitle({ groups, separator, textColor }: TabCountTitleProps) {
  return (
    <ScaleDown>
      <span data-tab-count-title style={{ display: 'inline-flex', alignItems: 'flex-end', whiteSpace: 'nowrap' }}>
        {groups.map((group, g) => (
          <span key={g} style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
            {g > 0 && <span style={{ fontWeight: 400, margin: '0 6px' }}>{separator}</span>}
            <span style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 11 }}>
              {group.map((item, i) => (
                <Counter key={i} item={item} textColor={textColor} />
              ))}
            </span>
          </span>
        ))}
      </span>
    </ScaleDown>
  );
}
