// A host of the tab layout with four tabs; positions and ratios live in memory and are mirrored to window.
// Query: dir=rtl, areas=topLeft,topRight,... , fullScreen=<tab id>.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import AppsIcon from '@mui/icons-material/Apps';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import { DraggableTabLayout, type TabItem, type TabPosition } from '../../src/widgets/draggable-tab-layout';
import { dndKitPort } from '../../src/widgets/draggable-tab-layout/dnd-kit-port';

/**
 * What a test reads from outside React: positions holds the latest state, the two change lists
 * grow in call order, and ratios stays null until the layout first reports them.
 */
export interface TabLayoutMirror {
  positions: Record<string, TabPosition>;
  ratios: [number, number, number] | null;
  positionChanges: [string, TabPosition][];
  tabChanges: string[];
}

const query = new URLSearchParams(location.search);
/**
 * Any value other than "rtl", a missing one included, gives left to right. The result goes to both
 * the document and the theme, which must agree.
 */
const dir = query.get('dir') === 'rtl' ? 'rtl' : 'ltr';
document.documentElement.dir = dir;
/**
 * The default applies only when the parameter is absent. With areas=topLeft,topRight the layout
 * gets those two areas in that order.
 */
const areas = (query.get('areas') ?? 'topLeft,topRight,bottomRight').split(',');
const fullScreenTab = query.get('fullScreen');

const initial: Record<string, TabPosition> = { all: 'topLeft', text: 'topLeft', pdf: 'topRight', audio: 'bottomRight' };
// This has to run before the mirror copies the object and before Host takes it as its first state,
// so that both start with the tab in full screen.
if (fullScreenTab) initial[fullScreenTab] = 'fullScreen';

const mirror: TabLayoutMirror = { positions: { ...initial }, ratios: null, positionChanges: [], tabChanges: [] };
// The window holds this same object for the life of the page, while the handlers replace its
// fields. A test should therefore read the fields anew through the window each time.
(window as unknown as { __tabLayout: TabLayoutMirror }).__tabLayout = mirror;

const theme = createTheme({ direction: dir, palette: { primary: { main: '#4CAF50' } } });

/**
 * The input is uncontrolled: typed text lives only in its DOM node, so it is lost if the layout
 * remounts the content.
 */
function TextNote() {
  return (
    <div style={{ padding: 12 }}>
      <input aria-label="note" placeholder="note" style={{ width: '80%', fontSize: 16 }} />
    </div>
  );
}

function Host() {
  const [positions, setPositions] = useState(initial);
  // The list is rebuilt on each render, which is how a position set by the handler below gets back
  // into the layout.
  const tabs: TabItem[] = [
    {
      id: 'all',
      title: '전체',
      icon: AppsIcon,
      content: <p>all files</p>,
      position: positions.all ?? 'topLeft',
      isVisible: true,
      isDraggable: true,
    },
    {
      id: 'text',
      title: '텍스트',
      icon: DescriptionOutlined,
      content: <TextNote />,
      position: positions.text ?? 'topLeft',
      isVisible: true,
      isDraggable: true,
    },
    {
      id: 'pdf',
      title: 'PDF',
      icon: PictureAsPdfOutlined,
      content: <p>pdf</p>,
      position: positions.pdf ?? 'topLeft',
      isVisible: true,
      isDraggable: true,
    },
    {
      id: 'audio',
      title: '녹음',
      icon: MicNoneOutlined,
      content: <p>audio</p>,
      position: positions.audio ?? 'topLeft',
      isVisible: true,
      isDraggable: true,
    },
  ];
  return (
    <div style={{ height: '100%' }}>
      <DraggableTabLayout
        drag={dndKitPort}
        tabs={tabs}
        initialTabId="all"
        visibleAreas={areas}
        columnWidthRatio={0.5}
        leftHeightRatio={0.5}
        rightHeightRatio={0.5}
        onTabPositionChanged={(id, position) => {
          mirror.positionChanges.push([id, position]);
          // The new positions build on the mirror, not on this render's state, so two calls before
          // the next render both count: moving "all" and then "pdf" keeps both moves. The fresh
          // object also makes React see a change.
          mirror.positions = { ...mirror.positions, [id]: position };
          setPositions(mirror.positions);
        }}
        onTabChanged={(id) => mirror.tabChanges.push(id)}
        onAreaRatiosChanged={(column, left, right) => {
          // Ratios are only recorded, in the order column, left, right. The ratio props stay at
          // 0.5 on later renders.
          mirror.ratios = [column, left, right];
        }}
      />
    </div>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <Host />
    </ThemeProvider>
  </StrictMode>,
);
