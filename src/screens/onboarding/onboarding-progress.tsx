import Box from '@mui/material/Box';

const LIGHT_GREY = '#E0E0E0';

/** Three bars; those up to the current page are in the primary colour. */
export function OnboardingProgress({ page, count }: { page: number; count: number }) {
  return (
    <Box data-onboarding-progress={page} sx={{ display: 'flex', gap: '8px', p: '20px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-filled={i <= page}
          sx={{ flex: 1, height: 4, borderRadius: '2px', bgcolor: i <= page ? 'primary.main' : LIGHT_GREY }}
        />
      ))}
    </Box>
  );
}
