import type { Argb } from './colors';
import type { ShapeKind } from './tools';

export type PagePoint = { readonly x: number; readonly y: number };

/** One free-hand stroke; `points` holds x, y and pressure (0 to 1) per sample. */
export interface StrokeDrawable {
  readonly kind: 'stroke';
  readonly id: number;
  readonly points: readonly number[];
  readonly color: Argb;
  readonly width: number;
  readonly erase: boolean;
  /** Pressure of the samples is real (a pen), not to be simulated from speed. */
  readonly pressure: boolean;
}

/** A shape dragged from `from` to `to`, always in the canvas's shape stroke (black, 2 px, round caps). */
export interface ShapeDrawable {
  readonly kind: 'shape';
  readonly id: number;
  readonly shape: ShapeKind;
  readonly from: PagePoint;
  readonly to: PagePoint;
}

/** Text centred on `at`. */
export interface TextDrawable {
  readonly kind: 'text';
  readonly id: number;
  readonly text: string;
  readonly at: PagePoint;
  readonly color: Argb;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

export type Drawable = StrokeDrawable | ShapeDrawable | TextDrawable;
export type NewDrawable = Omit<StrokeDrawable, 'id'> | Omit<ShapeDrawable, 'id'> | Omit<TextDrawable, 'id'>;

type Step = { type: 'add'; drawable: Drawable } | { type: 'clear'; removed: readonly Drawable[] };

/**
 * The drawings of the page and their history. Adding a drawing and clearing
 * all are one step each; undo reverses the last step, redo repeats the last
 * undone one, and any new step empties the redo list.
 */
export class DrawingHistory {
  private items: readonly Drawable[] = [];
  private done: Step[] = [];
  private undone: Step[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private _version = 0;

  get drawables(): readonly Drawable[] {
    return this.items;
  }

  /** Raised on every change, for views that redraw. */
  get version(): number {
    return this._version;
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  add(d: NewDrawable): Drawable {
    const drawable = { ...d, id: this.nextId++ } as Drawable;
    this.push({ type: 'add', drawable });
    return drawable;
  }

  /** Removes every drawing as one step; nothing to remove is no step. */
  clear(): void {
    if (this.items.length === 0) return;
    this.push({ type: 'clear', removed: this.items });
  }

  undo(): void {
    const step = this.done.pop();
    if (!step) return;
    this.undone.push(step);
    this.items = step.type === 'add' ? this.items.filter((d) => d !== step.drawable) : [...step.removed, ...this.items];
    this.changed();
  }

  redo(): void {
    const step = this.undone.pop();
    if (!step) return;
    this.done.push(step);
    this.apply(step);
    this.changed();
  }

  /** Empties the drawings and the history (another page or record is opened). */
  reset(): void {
    if (this.items.length === 0 && this.done.length === 0 && this.undone.length === 0) return;
    this.items = [];
    this.done = [];
    this.undone = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(step: Step): void {
    this.done.push(step);
    this.undone = [];
    this.apply(step);
    this.changed();
  }

  private apply(step: Step): void {
    if (step.type === 'add') {
      this.items = [...this.items, step.drawable];
    } else {
      const gone = new Set(step.removed);
      this.items = this.items.filter((d) => !gone.has(d));
    }
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
