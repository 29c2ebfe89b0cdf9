import { BLACK, withOpacity, type Argb } from './colors';

/** Tool-row entries by their names; the names are the stored value of the current tool and are never shown. */
export const TOOL = {
  fileOpen: '파일열기',
  gesture: '제스처',
  zoomIn: '줌인',
  zoomOut: '줌아웃',
  pen: '펜',
  eraser: '지우개',
  highlighter: '하이라이터',
  text: '텍스트',
  fontSize: '글자크기',
  bold: '굵게',
  italic: '기울임',
  line: '직선',
  arrow: '화살표',
  rectangle: '도형',
  oval: '원형',
  undo: '실행취소',
  redo: '다시실행',
  clear: '초기화',
  strokeWidth: '선굵기',
  color: '색상',
} as const;

export type ToolName = (typeof TOOL)[keyof typeof TOOL];
export type ShapeKind = 'rectangle' | 'oval' | 'line' | 'arrow';

/** Entries that become the current tool; the others act or toggle. */
const TOOLS: ReadonlySet<ToolName> = new Set([
  TOOL.gesture,
  TOOL.pen,
  TOOL.eraser,
  TOOL.highlighter,
  TOOL.text,
  TOOL.line,
  TOOL.arrow,
  TOOL.rectangle,
  TOOL.oval,
]);

const SHAPES: Readonly<Partial<Record<ToolName, ShapeKind>>> = {
  [TOOL.rectangle]: 'rectangle',
  [TOOL.oval]: 'oval',
  [TOOL.line]: 'line',
  [TOOL.arrow]: 'arrow',
};

export const isTool = (name: ToolName) => TOOLS.has(name);

export interface Freehand {
  readonly mode: 'none' | 'draw' | 'erase';
  readonly color: Argb;
  readonly width: number;
}

export interface ToolState {
  readonly selectedTool: ToolName;
  readonly isGestureMode: boolean;
  readonly selectedColor: Argb;
  readonly strokeWidth: number;
  readonly fontSize: number;
  readonly isBold: boolean;
  readonly isItalic: boolean;
  readonly showExtendedColors: boolean;
  readonly showFileOpenMenu: boolean;
  /** The canvas's free-hand settings. */
  readonly freehand: Freehand;
  /** The shape the next drag draws, if any. */
  readonly armedShape: ShapeKind | null;
}

export const INITIAL_TOOLS: ToolState = {
  selectedTool: TOOL.pen,
  isGestureMode: false,
  selectedColor: BLACK,
  strokeWidth: 2,
  fontSize: 16,
  isBold: false,
  isItalic: false,
  showExtendedColors: false,
  showFileOpenMenu: false,
  freehand: { mode: 'draw', color: BLACK, width: 2 },
  armedShape: null,
};

/** What an entry asks of the editor beyond the tool state. */
export type ToolAction = 'undo' | 'redo' | 'clear' | 'zoomIn' | 'zoomOut' | 'strokeWidthPicker' | 'fontSizePicker' | 'textInput';

const ACTIONS: Readonly<Partial<Record<ToolName, ToolAction>>> = {
  [TOOL.undo]: 'undo',
  [TOOL.redo]: 'redo',
  [TOOL.clear]: 'clear',
  [TOOL.zoomIn]: 'zoomIn',
  [TOOL.zoomOut]: 'zoomOut',
  [TOOL.strokeWidth]: 'strokeWidthPicker',
  [TOOL.fontSize]: 'fontSizePicker',
  [TOOL.text]: 'textInput',
};

/** The free-hand settings of the pen. */
export const penSettings = (s: ToolState): Freehand => ({ mode: 'draw', width: s.strokeWidth, color: s.selectedColor });

/** Applies a tool-row entry; `action` is what the editor must do next. */
export function selectDrawingTool(s: ToolState, name: ToolName): { state: ToolState; action: ToolAction | null } {
  if (name === TOOL.fileOpen) return { state: { ...s, showFileOpenMenu: !s.showFileOpenMenu }, action: null };
  let next: ToolState = { ...s, showFileOpenMenu: false };
  if (isTool(name)) next = { ...next, selectedTool: name, isGestureMode: name === TOOL.gesture };
  switch (name) {
    case TOOL.pen:
      next = { ...next, freehand: penSettings(next), armedShape: null };
      break;
    case TOOL.highlighter:
      next = {
        ...next,
        freehand: { mode: 'draw', width: 3 * next.strokeWidth, color: withOpacity(next.selectedColor, 0.5) },
        armedShape: null,
      };
      break;
    case TOOL.eraser:
      next = { ...next, freehand: { ...next.freehand, mode: 'erase', width: 4 * next.strokeWidth }, armedShape: null };
      break;
    case TOOL.rectangle:
    case TOOL.oval:
    case TOOL.line:
    case TOOL.arrow:
      next = { ...next, armedShape: SHAPES[name] ?? null };
      break;
    case TOOL.color:
      next = { ...next, showExtendedColors: !next.showExtendedColors };
      break;
    case TOOL.bold:
      next = { ...next, isBold: !next.isBold };
      break;
    case TOOL.italic:
      next = { ...next, isItalic: !next.isItalic };
      break;
    default:
      break;
  }
  return { state: next, action: ACTIONS[name] ?? null };
}

/** Sets the ink colour; the pen and highlighter take it at once, a current rectangle tool arms another rectangle. */
export function selectColor(s: ToolState, color: Argb): ToolState {
  const next = { ...s, selectedColor: color };
  if (s.selectedTool === TOOL.pen) return { ...next, freehand: { ...s.freehand, color } };
  if (s.selectedTool === TOOL.highlighter) return { ...next, freehand: { ...s.freehand, color: withOpacity(color, 0.5) } };
  if (s.selectedTool === TOOL.rectangle) return { ...next, armedShape: 'rectangle' };
  return next;
}

/** The width slider: the free-hand width takes the value itself, whatever the current tool. */
export function setStrokeWidth(s: ToolState, width: number): ToolState {
  return { ...s, strokeWidth: width, freehand: { ...s.freehand, width } };
}

/** After a shape is drawn the kind is disarmed; the free-hand settings apply again. */
export const disarmShape = (s: ToolState): ToolState => (s.armedShape === null ? s : { ...s, armedShape: null });

/** Ending text input selects the pen. */
export const selectPen = (s: ToolState): ToolState => selectDrawingTool(s, TOOL.pen).state;

/** Opening a record or a blank canvas: the gesture tool, with the file-open menu for a blank canvas. */
export function openWithGesture(s: ToolState, showFileOpenMenu: boolean): ToolState {
  return { ...s, selectedTool: TOOL.gesture, isGestureMode: true, showFileOpenMenu };
}
