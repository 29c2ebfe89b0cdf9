/*
 * Shows how many pages of a running conversion are done, as a bar and a count, and lets the user
 * cancel it. The run owns the progress; this component keeps no copy and reads it afresh on each
 * render. No close handler is given to the MUI dialog itself, so Escape and a backdrop click don't
 * dismiss it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import type { ConversionRun } from '../../services/handwriting-import/conversion-run';
import { useObserved } from './use-observed';

/** The modal progress of one conversion; "취소" ends that run and closes the dialog. */
export function ConversionDialog({ run, onClose }: { run: ConversionRun; onClose: () => void }) {
  // The subscription ties this view to the run, whose progress is read during render. The method
  // is passed detached from `run`, so it must work without `this`.
  useObserved(run.subscribe);
  const { convertedPages, totalPages, status } = run.progress;
  // A total below 1 gives 0 and avoids dividing by zero; 3 of 12 pages gives 25, and the cap keeps
  // the bar within 100.
  const value = totalPages < 1 ? 0 : Math.min(100, (convertedPages / totalPages) * 100);
  return (
    <Dialog open data-conversion-dialog slotProps={{ paper: { sx: { width: 'min(360px, 90vw)' } } }}>
      <DialogTitle dir="auto">PDF 변환 중</DialogTitle>
      <DialogContent>
        <LinearProgress variant="determinate" value={value} />
        <Box data-conversion-count dir="auto" sx={{ mt: 2, fontSize: 14 }}>
          {`${convertedPages} / ${totalPages} 페이지 변환됨`}
        </Box>
        {status !== '' && (
          <Box data-conversion-status dir="auto" sx={{ mt: 1, fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
            {status}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          data-conversion-cancel
          onClick={() => {
            // The run is cancelled before the parent is told to close.
            run.cancel();
            onClose();
          }}
        >
          취소
        </Button>
      </DialogActions>
    </Dialog>
  );
}
