/*
 * Renders material icons twice, once as the library's component and once through `LiteIcon`, and
 * compares the `d` attributes of their paths. The wanted shapes thus come from the icon package
 * itself, with no path data copied here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SvgIconComponent } from '@mui/icons-material';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { LiteIcon } from './lite-icon';

afterEach(cleanup);

// Icons of one path and of several.
const ICONS: [string, SvgIconComponent][] = [
  ['Lightbulb', LightbulbIcon],
  ['MoreVert', MoreVertIcon],
  ['ShareOutlined', ShareOutlinedIcon],
  ['SyncDisabled', SyncDisabledIcon],
];

const pathsOf = (el: Element) => [...el.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('a material icon as a bare SVG', () => {
  it.each(ICONS)('draws the paths of %s at its size and in its colour', (_name, Icon) => {
    const mui = render(<Icon />).container;
    const lite = render(<LiteIcon icon={Icon} size={16} color="rgb(1, 2, 3)" />).container;
    const svg = lite.querySelector('svg')!;
    expect(pathsOf(svg)).toEqual(pathsOf(mui));
    // Two empty lists would also compare equal; this makes the comparison above count.
    expect(pathsOf(svg).length).toBeGreaterThan(0);
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.style.color]).toEqual(['16', '0 0 24 24', 'rgb(1, 2, 3)']);
    // When no paths can be read, `LiteIcon` draws the library's component, whose root carries this
    // class. Its absence shows that the bare SVG was drawn.
    expect(svg.classList.contains('MuiSvgIcon-root')).toBe(false);
  });
});
