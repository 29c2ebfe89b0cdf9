/*
 * Draws overlapping person icons inside a 40-pixel circle, with sizes and offsets computed from
 * the head count.
 */
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import Star from '@mui/icons-material/Star';
import { alpha } from '@mui/material/styles';

/** A round avatar of 1 to 5 person icons; a star at its lower corner for my group or a self chat. */
export function PeopleAvatar({ count, color, mine, starred }: { count: number; color: string; mine: boolean; starred: boolean }) {
  // Keeps the icon count within 1 to 5: a count of 0 still draws one person, and 9 draws five.
  const n = Math.min(5, Math.max(1, count));
  // A group of mine gets the stronger background from two people up; a starred avatar gets it at
  // any size.
  const strong = starred || (n > 1 && mine);
  const small = n === 1 ? 24 : 14;
  // Spreads the icons over 18 pixels. Three people give a step of 9 and offsets of 4, 13 and 22,
  // so the last 14-pixel icon ends at 36. A single icon is handled apart, which also avoids
  // dividing by zero.
  const step = n === 1 ? 0 : 18 / (n - 1);
  return (
    <Box
      data-people-avatar={n}
      sx={{ position: 'relative', width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(color, strong ? 0.28 : 0.12), flexShrink: 0 }}
    >
      {Array.from({ length: n }, (_, i) => (
        <Person
          key={i}
          sx={{
            position: 'absolute',
            fontSize: small,
            color,
            top: n === 1 ? 8 : 13,
            insetInlineStart: n === 1 ? 8 : 4 + i * step,
          }}
        />
      ))}
      {starred ? (
        <Box
          sx={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: color,
            display: 'flex',
          }}
        >
          <Star sx={{ fontSize: 12, color: '#fff', m: 'auto' }} />
        </Box>
      ) : null}
    </Box>
  );
}
