import Box from '@mui/material/Box';

/** The place a page's own content takes once its part of the app is built. */
export function EmptyPage({ name }: { name: string }) {
  return <Box data-empty-page={name} sx={{ width: '100%', height: '100%' }} />;
}
