import { blue, indigo, orange, teal } from '@mui/material/colors';

/** The option chips' colours, lighter on the dark theme so their labels stay readable. */
export function chipColors(mode: 'light' | 'dark') {
  return mode === 'dark'
    ? { title: teal[300], memo: indigo[200], summary: blue[300], quiz: orange[300] }
    : { title: teal[700], memo: indigo[500], summary: blue[700], quiz: orange[800] };
}
