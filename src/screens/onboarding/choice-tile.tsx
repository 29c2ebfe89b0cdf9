import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';

const LIGHT_GREY = '#E0E0E0';

export interface ChoiceTileProps {
  selected: boolean;
  leading: ReactNode;
  title: ReactNode;
  /** The tile's accessible name. */
  name: string;
  subtitle?: ReactNode;
  onTap: () => void;
}

/** One choice of a list: outlined, with a check at the end while selected. */
export function ChoiceTile({ selected, leading, title, name, subtitle, onTap }: ChoiceTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={name}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        px: 2,
        py: 1.25,
        borderRadius: '12px',
        // Drawn inside the tile, so the content keeps its place when the outline thickens.
        boxShadow: (t) => (selected ? `inset 0 0 0 2px ${t.palette.primary.main}` : `inset 0 0 0 1px ${LIGHT_GREY}`),
        bgcolor: 'background.paper',
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontWeight: selected ? 600 : 400, display: 'flex', alignItems: 'center' }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected && <CheckCircle data-check="" sx={{ color: 'primary.main' }} />}
    </ButtonBase>
  );
}
