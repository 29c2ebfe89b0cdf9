import HomeOutlined from '@mui/icons-material/HomeOutlined';
import type { HomeDashboardScreenState, PageRef } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/**
 * Page 0: the study-room dashboard in one fixed tab. The dashboard and its
 * title counters come with the sharing part; `dashboardRef` is handed to it.
 */
export function HomeTabScreen({ dashboardRef: _dashboardRef }: { dashboardRef: PageRef<HomeDashboardScreenState> }) {
  return <SingleTabHost id="home" title="홈" icon={HomeOutlined} content={<EmptyPage name="home" />} />;
}
