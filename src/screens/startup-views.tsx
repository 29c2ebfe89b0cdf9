import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

// MUI's indeterminate circle, drawn here: its component would bring its code into the first load.
const rotate = keyframes`
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
`;
const dash = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

/** An indeterminate circular progress indicator, 40 px, in the theme's primary colour. */
function Spinner() {
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label="loading"
      sx={{ display: 'inline-block', width: 40, height: 40, color: 'primary.main', animation: `${rotate} 1.4s linear infinite` }}
    >
      <svg viewBox="22 22 44 44" style={{ display: 'block' }}>
        <Box
          component="circle"
          cx={44}
          cy={44}
          r={20.2}
          fill="none"
          strokeWidth={3.6}
          sx={{ stroke: 'currentColor', strokeDasharray: '80px, 200px', animation: `${dash} 1.4s ease-in-out infinite` }}
        />
      </svg>
    </Box>
  );
}

/** A blank page with a circular progress indicator in its centre. */
export function StartupProgress() {
  return (
    <Box
      data-testid="root-progress"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <Spinner />
    </Box>
  );
}
