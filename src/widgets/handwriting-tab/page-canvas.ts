import type { DecodedImage } from '../../platform/image-codec';
import type { Size } from './canvas-geometry';
import { DrawingHistory } from './drawing-history';

/** Draws the page (background and drawings) at a pixel size and encodes it as PNG. */
export type PageRenderer = (size: Size) => Promise<Blob>;

/**
 * What the editor's canvas holds of one page: the drawings with their history
 * and the background picture. The drawing view registers the renderer while it
 * is shown; the page is flattened through it.
 */
export class PageCanvas {
  readonly history = new DrawingHistory();
  private _background: DecodedImage | null = null;
  private _renderer: PageRenderer | null = null;
  private listeners = new Set<() => void>();

  get background(): DecodedImage | null {
    return this._background;
  }

  get hasDrawables(): boolean {
    return this.history.drawables.length > 0;
  }

  /** Replaces the background; the previous picture is released. */
  setBackground(image: DecodedImage | null): void {
    if (image === this._background) return;
    this._background?.close();
    this._background = image;
    for (const l of [...this.listeners]) l();
  }

  onBackgroundChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRenderer(renderer: PageRenderer | null): void {
    this._renderer = renderer;
  }

  render(size: Size): Promise<Blob> {
    if (!this._renderer) return Promise.reject(new Error('캔버스가 준비되지 않았습니다'));
    return this._renderer(size);
  }

  dispose(): void {
    this.setBackground(null);
    this.history.reset();
    this._renderer = null;
  }
}
