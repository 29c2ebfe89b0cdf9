import HomeOutlined from '@mui/icons-material/HomeOutlined';
import type { HomeDashboardScreenState, PageRef } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/**
 * Page 0: one fixed tab titled home, holding an empty page; nothing answers
 * through `dashboardRef`.
 */
export function HomeTabScreen({ dashboardRef: _dashboardRef }: { dashboardRef: PageRef<HomeDashboardScreenState> }) {
  return <SingleTabHost id="home" title="홈" icon={HomeOutlined} content={<EmptyPage name="home" />} />;
}
