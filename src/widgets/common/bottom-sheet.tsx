import { useState, type ReactNode } from 'react';
import { onDemand } from './load-once';

/**
 * The app's one modal bottom sheet: it slides up over the page, a tap outside,
 * Escape, a downward drag or the caller's own button closes it.
 *
 *   <BottomSheet open={open} onClose={close} label="공유 내용" snapPoints={[0.5, 0.85, 0.95]} initialSnap={1}
 *     header={<MyHeader onClose={close} />}>
 *     <MyBody />
 *   </BottomSheet>
 *
 * Heights are fractions of the screen, lowest first; the sheet opens at
 * `initialSnap` (default: the highest) and drags between them, below the lowest it
 * closes. Its body scrolls; the header stays. It loads with its animation library
 * on first use.
 */
export interface BottomSheetProps {
  readonly open: boolean;
  /** The user asked to close it (tap outside, Escape, drag down). */
  readonly onClose: () => void;
  /** After the closing animation. */
  readonly onClosed?: () => void;
  /** The sheet's accessible name. */
  readonly label: string;
  /** Heights as fractions of the screen, lowest first; default [0.9]. */
  readonly snapPoints?: readonly number[];
  /** Index into `snapPoints` it opens at; default the last. */
  readonly initialSnap?: number;
  /** Keeps inputs clear of an on-screen keyboard; default true. */
  readonly avoidKeyboard?: boolean;
  /**
   * The body takes only the part of the sheet on screen at its current height, so
   * a row at its bottom stays in view; by default it runs the sheet's full height.
   */
  readonly fitsHeight?: boolean;
  /** Stays above the scrolling body, under the drag handle. */
  readonly header?: ReactNode;
  readonly children?: ReactNode;
}

const Sheet = onDemand(() => import('./bottom-sheet-impl').then((m) => m.BottomSheetImpl));

export function BottomSheet(props: BottomSheetProps) {
  // Mounted from its first opening until its closing animation has ended.
  const [mounted, setMounted] = useState(props.open);
  if (props.open && !mounted) setMounted(true);
  if (!mounted) return null;
  const closed = () => {
    setMounted(false);
    props.onClosed?.();
  };
  return <Sheet {...props} onClosed={closed} />;
}
