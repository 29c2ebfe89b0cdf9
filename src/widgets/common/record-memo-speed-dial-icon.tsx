/*
 * Draws a fixed 20 px white microphone with a 13 px notes disc hung over its lower right corner.
 * The negative offsets push the disc 5 px past the right edge and 4 px below, so the box must keep
 * its overflow visible, while layout still counts only 20 by 20.
 */
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import { useTheme } from '@mui/material/styles';

/** Content of the speech-memo add button: a white microphone with a small notes badge at its corner. */
export function RecordMemoSpeedDialIcon() {
  const primary = useTheme().palette.primary.main;
  return (
    <span
      data-icon="record-memo-speed-dial"
      style={{ position: 'relative', display: 'inline-block', width: 20, height: 20, overflow: 'visible' }}
    >
      <MicIcon style={{ fontSize: 20, color: '#FFFFFF', display: 'block' }} />
      <span
        style={{
          position: 'absolute',
          right: -5,
          bottom: -4,
          width: 13,
          height: 13,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: primary,
          border: '1px solid #FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotesIcon style={{ fontSize: 9, color: '#FFFFFF' }} />
      </span>
    </span>
  );
}
