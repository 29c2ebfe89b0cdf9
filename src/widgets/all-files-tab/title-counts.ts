/** The counts the "all" title reads: the header's five and the app state's finer ones. */
export interface TitleCountValues {
  readonly textCount: number;
  readonly canvasCount: number;
  readonly pdfCount: number;
  readonly audioCount: number;
  readonly attachmentCount: number;
  readonly sttTextCount: number;
  readonly sttAudioCount: number;
  readonly photoCount: number;
  readonly videoCount: number;
  readonly youtubeChannelCount: number;
}

export interface CountIcon {
  readonly kind: string;
  readonly count: number;
}

type Candidate = { kind: string; count: (v: TitleCountValues) => number; quickAddOnly: boolean };

const CANDIDATES: readonly Candidate[] = [
  { kind: 'text', count: (v) => v.textCount - v.sttTextCount, quickAddOnly: true },
  { kind: 'canvas', count: (v) => v.canvasCount, quickAddOnly: true },
  { kind: 'pdf', count: (v) => v.pdfCount, quickAddOnly: false },
  { kind: 'audio', count: (v) => v.audioCount - v.sttAudioCount, quickAddOnly: true },
  { kind: 'stt', count: (v) => v.sttTextCount + v.sttAudioCount, quickAddOnly: true },
  { kind: 'files', count: (v) => v.attachmentCount - v.photoCount - v.videoCount, quickAddOnly: true },
  { kind: 'youtube', count: (v) => v.youtubeChannelCount, quickAddOnly: false },
  { kind: 'photo', count: (v) => v.photoCount, quickAddOnly: false },
  { kind: 'video', count: (v) => v.videoCount, quickAddOnly: false },
];

/**
 * The count icons of the stats mode, in order: each kind with files, the kinds of
 * the quick-add chips only while their chip is switched on.
 */
export function countIcons(v: TitleCountValues, quickAdd: ReadonlySet<string>): CountIcon[] {
  const out: CountIcon[] = [];
  for (const c of CANDIDATES) {
    const count = Math.max(0, c.count(v));
    if (count > 0 && (!c.quickAddOnly || quickAdd.has(c.kind))) out.push({ kind: c.kind, count });
  }
  return out;
}

/** The search mode's total: files only, the video channels are not among them. */
export function totalFiles(v: Pick<TitleCountValues, 'textCount' | 'canvasCount' | 'pdfCount' | 'audioCount' | 'attachmentCount'>): number {
  return v.textCount + v.audioCount + v.canvasCount + v.pdfCount + v.attachmentCount;
}
