import { fireEvent, screen } from '@testing-library/react';

/** Turns a wheel by `steps` items (positive: to the next item) as the arrow keys do. */
export function turn(name: string, steps: number): void {
  const wheel = screen.getByRole('spinbutton', { name });
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.keyDown(wheel, { key: steps > 0 ? 'ArrowUp' : 'ArrowDown' });
}

/** The value a wheel shows, as its screen-reader text. */
export function shownValue(name: string): string | null {
  return screen.getByRole('spinbutton', { name }).getAttribute('aria-valuetext');
}
