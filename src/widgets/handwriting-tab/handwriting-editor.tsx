/*
 * Puts together the editing screen for one open record and routes every tool press. The tool state
 * belongs to the parent and is changed through `setTools`; strokes and history live in the
 * session's canvas, and zoom lives in `view`. A press goes through `runTool`, which stores the new
 * tool state and then carries out the one-off action that comes with it, such as undo, zoom or
 * opening a dialog. The text field, the import menu and the slider dialogs are drawn over the page
 * only while their state asks for them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import { device } from '../../platform/device';
import { errorText, log } from '../../platform/log';
import type { HandwritingFile } from '../../models/handwriting-file';
import { CanvasArea, type CanvasAreaApi } from './canvas-area';
import { CanvasTextField } from './canvas-text-field';
import type { Argb } from './colors';
import { EditorHeader } from './editor-header';
import { FileOpenMenu } from './file-open-menu';
import type { HandwritingImports } from './handwriting-imports';
import type { HandwritingSession } from './handwriting-session';
import { SliderDialog } from './slider-dialog';
import { useTextInput } from './use-text-input';
import { ExtendedColorRow, ToolRow } from './tool-row';
import { selectColor, selectDrawingTool, setStrokeWidth, TOOL, type ToolName, type ToolState } from './tools';
import { useObserved } from './use-observed';
import type { ViewTransform } from './view-transform';
import { zoomTarget } from './zoom';

/**
 * These three heights are added up to place the import menu: 50 + 40 = 90 px from the top, or 138
 * px while the extended colours show. A row that changes its height needs the same change here.
 */
const HEADER_PX = 50;
const TOOL_ROW_PX = 40;
const COLOR_ROW_PX = 48;

export interface HandwritingEditorProps {
  readonly session: HandwritingSession;
  readonly file: HandwritingFile;
  readonly tools: ToolState;
  readonly setTools: Dispatch<SetStateAction<ToolState>>;
  readonly view: ViewTransform;
  readonly imports: HandwritingImports;
  readonly onBack: () => void;
}

/** The canvas editor of the open record: header, tool rows and the page. */
export default function HandwritingEditor({ session, file, tools, setTools, view, imports, onBack }: HandwritingEditorProps) {
  // The session is a mutable object read directly during render (`busy`, `canvas`), so a change in
  // it reaches the screen only through a new render.
  useObserved(session.subscribe);
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<CanvasAreaApi>(null);
  const [dialog, setDialog] = useState<'strokeWidth' | 'fontSize' | null>(null);
  const toolsRef = useRef(tools);
  // Runs after the commit but before the paint, so handlers reading `toolsRef.current` see the
  // tools now on screen without depending on `tools` themselves.
  useLayoutEffect(() => {
    toolsRef.current = tools;
  }, [tools]);
  const text = useTextInput({ session, tools: toolsRef, setTools });

  const runTool = useCallback(
    (name: ToolName) => {
      // A tool outside the text group ends an active text input before anything else happens. The
      // text tool, font size, bold and italic leave it open, so the font can be changed while
      // typing.
      if (text.active && name !== TOOL.text && name !== TOOL.fontSize && name !== TOOL.bold && name !== TOOL.italic) text.focusOut();
      // The selection is worked out twice: here from the ref, to learn the action at once, and
      // below inside the updater, so that the new state builds on updates still queued.
      const { action } = selectDrawingTool(toolsRef.current, name);
      setTools((t) => selectDrawingTool(t, name).state);
      const history = session.canvas.history;
      switch (action) {
        case 'undo':
          return history.undo();
        case 'redo':
          return history.redo();
        case 'clear':
          return history.clear();
        case 'zoomIn':
        case 'zoomOut': {
          // The area's size is null while the canvas is not mounted. Without a target the view
          // stays as it is.
          const target = zoomTarget(view.matrix, action === 'zoomIn' ? 'in' : 'out', area.current?.areaSize() ?? null);
          if (target) view.animateTo(target);
          return;
        }
        case 'strokeWidthPicker':
          return setDialog('strokeWidth');
        case 'fontSizePicker':
          return setDialog('fontSize');
        case 'textInput':
          return text.arm();
        // The remaining tools are done once their state is set.
        default:
          return;
      }
    },
    [session, setTools, text, view],
  );

  const pickColor = useCallback((c: Argb) => setTools((t) => selectColor(t, c)), [setTools]);

  const turn = (which: 'previous' | 'next') => {
    // Nobody awaits the turn, so a rejection is logged here instead of ending up as an unhandled
    // one.
    session.turnPage(which).catch((e: unknown) => log(`⚠️ [HandwritingTab] 페이지 넘기기 실패: ${errorText(e)}`));
  };

  // The keyboard's presence, read again whenever the visible part of the view changes.
  const [, setKeyboardVisible] = useState(false);
  // The stored value is not read; setting it serves to render the editor again when the boolean
  // flips. An inset going from 0 to 300 does that, one going from 300 to 280 leaves the state
  // equal. React calls what `onViewportChange` returns as the cleanup.
  useEffect(() => device().onViewportChange(() => setKeyboardVisible(device().keyboardInset() > 0)), []);

  // A function, so that the canvas is looked at when an entry is clicked and not when the menu was
  // drawn. Strokes or a background image each count as content.
  const hasContent = () => session.canvas.hasDrawables || session.canvas.background !== null;
  // Null stays null, which is how the menu knows to disable the entry.
  const menuAction = (run: HandwritingImports['pickPdf']) => (run ? () => run(file, hasContent()) : null);

  return (
    <Box
      ref={root}
      data-handwriting-editor
      data-tool-current={tools.selectedTool}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <EditorHeader
        file={file}
        busy={session.busy}
        onBack={onBack}
        onPrevious={() => turn('previous')}
        onNext={() => turn('next')}
        onSave={() => void session.save()}
      />
      <ToolRow tools={tools} onTool={runTool} onColor={pickColor} />
      {tools.showExtendedColors && <ExtendedColorRow tools={tools} onColor={pickColor} />}
      <CanvasArea ref={area} session={session} tools={toolsRef} setTools={setTools} view={view} text={text} editorRoot={root} />
      {text.active && text.fieldAt && (
        <CanvasTextField
          at={text.fieldAt}
          color={tools.selectedColor}
          value={text.value}
          onChange={text.setValue}
          onDone={text.confirm}
          onFocusOut={text.focusOut}
        />
      )}
      {tools.showFileOpenMenu && (
        <FileOpenMenu
          top={HEADER_PX + TOOL_ROW_PX + (tools.showExtendedColors ? COLOR_ROW_PX : 0)}
          onDismiss={() => setTools((t) => ({ ...t, showFileOpenMenu: false }))}
          onPdf={menuAction(imports.pickPdf)}
          onPhoto={menuAction(imports.pickPhoto)}
          onCamera={menuAction(imports.pickCamera)}
        />
      )}
      {dialog === 'strokeWidth' && (
        <SliderDialog
          title="선 굵기 선택"
          caption="현재 굵기: "
          min={1}
          max={20}
          value={tools.strokeWidth}
          onChange={(w) => setTools((t) => setStrokeWidth(t, w))}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog === 'fontSize' && (
        <SliderDialog
          title="글자 크기 선택"
          caption="현재 크기: "
          min={8}
          max={48}
          value={tools.fontSize}
          onChange={(size) => setTools((t) => ({ ...t, fontSize: size }))}
          onClose={() => setDialog(null)}
        />
      )}
    </Box>
  );
}
