import { useEffect, useReducer, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { log, errorText } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { RecordMemoIcon } from '../../widgets/common/record-memo-icon';
import { YoutubeTabIcon } from '../../widgets/common/youtube-tab-icon';
import { DraggableTabLayout } from '../../widgets/draggable-tab-layout';
import { OpenEditors, OpenEditorsContext } from '../../widgets/common/leave-guard';
import { HANDWRITING_TAB_CODE, TEXT_TAB_CODE } from '../../widgets/common/editor-code';
import { onDemand } from '../../widgets/common/load-once';
import { HandwritingInitialAction, HandwritingTabMode } from '../../widgets/handwriting-tab/handwriting-tab-types';
import { AllFilesTabTitle } from '../../widgets/all-files-tab/all-files-tab-title';
import { inkOf } from '../../config/light-fixed';
import { useShellPlatform } from '../shell-state';
import { dndKitPort } from '../../widgets/draggable-tab-layout/dnd-kit-port';
import { EmptyPage } from './empty-page';
import { useAutoSelectDefault } from './auto-select-default';
import { headerValuesOf, writingTabs, type WritingTabId } from './writing-tabs';

// The notes, the browser, the handwriting, the recordings, the file lists and their editors load when the notes page first shows them.
const TextTab = onDemand(TEXT_TAB_CODE);
const BrowserTab = onDemand(() => import('../../widgets/browser-tab/browser-tab').then((m) => m.BrowserTab));
const HandwritingTab = onDemand(HANDWRITING_TAB_CODE);
const RecordingTab = onDemand(() => import('../../widgets/recording-tab/recording-tab').then((m) => m.RecordingTab));
const YoutubeTab = onDemand(() => import('../../widgets/youtube-tab/youtube-tab').then((m) => m.YoutubeTab));
const AllFilesTab = onDemand(() => import('../../widgets/all-files-tab/all-files-tab').then((m) => m.AllFilesTab));

/**
 * Page 2: the workspace tabs of the selected container in up to four panes.
 * Positions, visible tabs and panes and the ratios come from the app state, and
 * every change the layout reports goes back to it. While the page is current and
 * nothing is selected, it selects the default container.
 */
export function WritingScreen() {
  const app = useAppStateProvider();
  const l10n = useL10n();
  const tabPositions = useAppState((s) => s.settings.tabPositions);
  const noteTabVisibility = useAppState((s) => s.settings.noteTabVisibility);
  const visibleAreas = useAppState((s) => s.settings.visibleAreas);
  const targetWritingTab = useAppState((s) => s.page.targetWritingTab);
  const currentWritingTab = useAppState((s) => s.page.currentWritingTab);
  const ratios = useAppState((s) => [s.settings.columnWidthRatio, s.settings.leftHeightRatio, s.settings.rightHeightRatio] as const);
  const values = useAppState(headerValuesOf);
  const brivetTitle = useAppState((s) => s.selection.selectedBrivet?.title ?? null);
  // Black on the light themes, the theme's text colour on the dark one.
  const activeLabelColor = inkOf(useTheme());
  // Raised on every choice of the recordings tab, which then starts anew.
  const [recordingTabVersion, setRecordingTabVersion] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useAutoSelectDefault(app);
  const { lifecycle } = useShellPlatform();
  const layoutKey = useLayoutKeyAskingEditors(app, targetWritingTab);

  const contentOf = (id: WritingTabId) => {
    switch (id) {
      case 'text':
        return <TextTab key={id} />;
      case 'browser':
        return <BrowserTab key={id} />;
      case 'handwriting':
      case 'pdf':
        return (
          <HandwritingTab
            key={id}
            mode={id === 'pdf' ? HandwritingTabMode.pdfOnly : HandwritingTabMode.canvasOnly}
            initialAction={HandwritingInitialAction.none}
            lifecycle={lifecycle}
          />
        );
      case 'youtube':
        return <YoutubeTab key={id} />;
      case 'audio':
        return <RecordingTab key={`${id}-${recordingTabVersion}`} />;
      case 'all':
      case 'files':
      case 'sttMemo':
        return <AllFilesTab key={id} sttOnly={id === 'sttMemo'} attachmentsOnly={id === 'files'} />;
      default:
        return <EmptyPage key={id} name={id} />;
    }
  };

  const tabs = writingTabs({
    tabPositions,
    noteTabVisibility,
    values,
    l10n,
    contentOf,
    iconWidgetOf: (id) => (id === 'sttMemo' ? <RecordMemoIcon /> : id === 'youtube' ? <YoutubeTabIcon /> : undefined),
    titleOf: (id) =>
      id === 'all'
        ? {
            widget: (
              <AllFilesTabTitle
                textCount={values.textCount}
                canvasCount={values.canvasCount}
                pdfCount={values.pdfCount}
                audioCount={values.audioCount}
                attachmentCount={values.attachmentCount}
                brivetTitle={brivetTitle}
              />
            ),
            onTap: () => app.counts.showAllTabTypes(),
          }
        : undefined,
  });

  return (
    <OpenEditorsContext.Provider value={layoutKey.editors}>
      <DraggableTabLayout
        key={layoutKey.key ?? ''}
        drag={dndKitPort}
        tabs={tabs}
        initialTabId={currentWritingTab}
        visibleAreas={visibleAreas}
        columnWidthRatio={ratios[0]}
        leftHeightRatio={ratios[1]}
        rightHeightRatio={ratios[2]}
        activeLabelColor={activeLabelColor}
        onTabChanged={(id) => {
          layoutKey.shown(id);
          app.page.setCurrentWritingTab(id).catch((e: unknown) => log(`⚠️ [WritingScreen] 현재 탭 저장 실패: ${errorText(e)}`));
          if (id === 'audio') setRecordingTabVersion((v) => v + 1);
          if (id === 'youtube') app.page.requestYoutubeRefresh();
        }}
        onTabPositionChanged={(id, position) => {
          app.settings
            .setWritingTabPosition(id, position)
            .catch((e: unknown) => log(`⚠️ [WritingScreen] 탭 위치 저장 실패: ${errorText(e)}`));
          rebuild();
        }}
        onAreaRatiosChanged={(column, left, right) => {
          app.settings
            .saveTabAreaRatios(column, left, right)
            .catch((e: unknown) => log(`⚠️ [WritingScreen] 영역 비율 저장 실패: ${errorText(e)}`));
        }}
      />
    </OpenEditorsContext.Provider>
  );
}

/**
 * The identity of the pane layout, which a new target tab makes anew (its tabs and
 * their editors with it). An editor with unsaved changes is asked first; when the
 * user stays, the layout stays as it is and so do the target and the current tab.
 */
function useLayoutKeyAskingEditors(app: ReturnType<typeof useAppStateProvider>, requested: string | null) {
  const [editors] = useState(() => new OpenEditors());
  const [key, setKey] = useState(requested);
  // Nothing would be lost: the new layout comes at once.
  if (requested !== key && !editors.anyUnsaved()) setKey(requested);
  // The tab the layout shows: the current one as it was made, then as it reports.
  const shownTab = useRef(app.page.currentWritingTab);
  useEffect(() => {
    shownTab.current = app.page.currentWritingTab;
  }, [app, key]);
  useEffect(() => {
    if (requested === key) return;
    let live = true;
    void editors.mayClose().then((go) => {
      if (!live) return;
      if (go) return setKey(requested);
      app.page.setTargetWritingTab(key);
      app.page.setCurrentWritingTab(shownTab.current).catch((e: unknown) => log(`⚠️ [WritingScreen] 현재 탭 저장 실패: ${errorText(e)}`));
    });
    return () => {
      live = false;
    };
  }, [app, editors, requested, key]);
  return {
    key,
    editors,
    shown: (id: string) => {
      shownTab.current = id;
    },
  };
}
