/*
 * Draws a scrolling row of icon buttons from two constant tables and turns each tap into a call on
 * the props; it never touches the editor itself. `GROUPS` gives every button an `act` that
 * receives the props at the tap, so one table built at load serves every render. `INSERTS` fills
 * the menu behind the first button, and that menu's anchor is the only state. The row's buttons
 * cancel the default of mouse-down, so the editor still has its selection when the command
 * arrives.
 */
import { Fragment, useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Tooltip } from '../common/tooltip';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Code from '@mui/icons-material/Code';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustify from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatClear from '@mui/icons-material/FormatClear';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatIndentDecrease from '@mui/icons-material/FormatIndentDecrease';
import FormatIndentIncrease from '@mui/icons-material/FormatIndentIncrease';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import Image from '@mui/icons-material/Image';
import InsertLink from '@mui/icons-material/InsertLink';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Redo from '@mui/icons-material/Redo';
import SelectAll from '@mui/icons-material/SelectAll';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import Subscript from '@mui/icons-material/Subscript';
import Superscript from '@mui/icons-material/Superscript';
import Undo from '@mui/icons-material/Undo';
import type { EditorCommand } from './editor-handle';

/**
 * Names the menu entry tapped. The compiler does not demand a row in `INSERTS` for a new kind, so
 * one must be added there by hand for it to appear.
 */
export type InsertKind = 'pdf' | 'gallery' | 'camera';

export interface EditorToolbarProps {
  /**
   * `argument` comes only with `formatBlock`, as 'blockquote' or 'pre'. The colour commands are
   * not sent from this row, since they need a colour that has yet to be picked.
   */
  readonly onCommand: (command: EditorCommand, argument?: string) => void;
  /**
   * True asks for a background colour, false for a text colour, the same meaning as `background`
   * in `ColorDialog`.
   */
  readonly onColor: (background: boolean) => void;
  readonly onLink: () => void;
  /** Called within the tap on a menu entry, so that a picker may open. */
  readonly onInsert: (kind: InsertKind) => void;
}

/**
 * `act` takes the props as a parameter because the table is built before any props exist. `tip` is
 * the tooltip, the accessible name and the React key, so it must be unique within its group.
 */
type Button = { icon: ComponentType<SvgIconProps>; tip: string; act: (p: EditorToolbarProps) => void };
/**
 * Works in two steps: the first call fixes the command while the table is built, the second
 * supplies the props at the tap. So `cmd('formatBlock', 'pre')` gives a function that calls
 * `p.onCommand('formatBlock', 'pre')`, and `cmd('bold')` passes undefined as the argument.
 */
const cmd =
  (command: EditorCommand, argument?: string) =>
  (p: EditorToolbarProps): void =>
    p.onCommand(command, argument);

/** The groups after the insert menu, left to right. */
const GROUPS: readonly (readonly Button[])[] = [
  [
    { icon: FormatBold, tip: '굵게', act: cmd('bold') },
    { icon: FormatItalic, tip: '기울임', act: cmd('italic') },
    { icon: FormatUnderlined, tip: '밑줄', act: cmd('underline') },
  ],
  [
    { icon: FormatColorText, tip: '글자 색상', act: (p) => p.onColor(false) },
    { icon: FormatColorFill, tip: '배경 색상', act: (p) => p.onColor(true) },
  ],
  [
    { icon: FormatListBulleted, tip: '글머리 기호', act: cmd('insertUnorderedList') },
    { icon: FormatListNumbered, tip: '번호 매기기', act: cmd('insertOrderedList') },
  ],
  [
    { icon: StrikethroughS, tip: '취소선', act: cmd('strikeThrough') },
    { icon: Superscript, tip: '위 첨자', act: cmd('superscript') },
    { icon: Subscript, tip: '아래 첨자', act: cmd('subscript') },
  ],
  [
    { icon: FormatAlignLeft, tip: '왼쪽 정렬', act: cmd('justifyLeft') },
    { icon: FormatAlignCenter, tip: '가운데 정렬', act: cmd('justifyCenter') },
    { icon: FormatAlignRight, tip: '오른쪽 정렬', act: cmd('justifyRight') },
    { icon: FormatAlignJustify, tip: '양쪽 정렬', act: cmd('justifyFull') },
  ],
  [
    { icon: FormatIndentIncrease, tip: '들여쓰기', act: cmd('indent') },
    { icon: FormatIndentDecrease, tip: '내어쓰기', act: cmd('outdent') },
  ],
  [
    { icon: FormatQuote, tip: '인용', act: cmd('formatBlock', 'blockquote') },
    { icon: Code, tip: '코드', act: cmd('formatBlock', 'pre') },
  ],
  [
    { icon: SelectAll, tip: '전체 선택', act: cmd('selectAll') },
    { icon: Undo, tip: '실행 취소', act: cmd('undo') },
    { icon: Redo, tip: '다시 실행', act: cmd('redo') },
  ],
  [
    { icon: FormatClear, tip: '서식 지우기', act: cmd('removeFormat') },
    { icon: InsertLink, tip: '링크 삽입', act: (p) => p.onLink() },
    { icon: HorizontalRule, tip: '가로선', act: cmd('insertHorizontalRule') },
  ],
];

/**
 * The array order is the menu order. `kind` doubles as the React key, so a kind may stand here
 * only once.
 */
const INSERTS: readonly { kind: InsertKind; icon: ComponentType<SvgIconProps>; label: string }[] = [
  { kind: 'pdf', icon: PictureAsPdf, label: 'PDF' },
  { kind: 'gallery', icon: Image, label: '사진' },
  { kind: 'camera', icon: CameraAlt, label: '카메라' },
];

// A tap on a button must not take the caret out of the editor.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * Stands before each group, the first included, which parts it from the insert button; none
 * follows the last group. `flex: 'none'` keeps the one-pixel line from being squeezed away when
 * the row overflows, and `currentColor` lets it follow the surrounding text colour.
 */
function Divider() {
  return <span aria-hidden style={{ flex: 'none', width: 1, height: 24, margin: '0 4px', background: 'currentColor', opacity: 0.2 }} />;
}

/**
 * The icon has no text, so `tip` also becomes the `aria-label`. Focus moves on mouse-down, before
 * the click, which is why `keepFocus` sits there; the click still fires. Without `flex: 'none'`
 * the buttons could shrink in a narrow window instead of making the row scroll.
 */
function ToolButton({ icon: Icon, tip, onClick }: { icon: ComponentType<SvgIconProps>; tip: string; onClick: () => void }) {
  return (
    <Tooltip title={tip} disableInteractive>
      <IconButton size="small" aria-label={tip} onMouseDown={keepFocus} onClick={onClick} sx={{ flex: 'none' }}>
        <Icon sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The formatting row above the note editor; it shows no format state. */
export function EditorToolbar(props: EditorToolbarProps) {
  // One value holds both whether the menu is open and where it hangs: null is closed. It is set
  // from `currentTarget`, the button itself, since `target` could be the icon inside it.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  return (
    <div
      role="toolbar"
      data-editor-toolbar
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        flex: 'none',
        padding: '2px 4px',
        scrollbarWidth: 'none',
      }}
    >
      <Tooltip title="파일 열기" disableInteractive>
        <IconButton
          size="small"
          aria-label="파일 열기"
          onMouseDown={keepFocus}
          onClick={(e) => setMenuAt(e.currentTarget)}
          sx={{ flex: 'none' }}
        >
          <FolderOpen sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)} data-insert-menu>
        {INSERTS.map(({ kind, icon: Icon, label }) => (
          <MenuItem
            key={kind}
            data-insert={kind}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Setting the state only queues a render, so `onInsert` still runs in the same click
              // event. Deferring it until the menu has closed could lose the user activation a
              // browser wants before it opens a file picker.
              setMenuAt(null);
              props.onInsert(kind);
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
      {GROUPS.map((group, i) => (
        <Fragment key={i}>
          <Divider />
          {group.map((b) => (
            <ToolButton key={b.tip} icon={b.icon} tip={b.tip} onClick={() => b.act(props)} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}
