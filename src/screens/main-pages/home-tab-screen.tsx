/*
 * Places the study-room dashboard in a single fixed tab with its own title widget, and passes the
 * dashboard ref through so that code outside the page can call the dashboard.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { HomeDashboardScreen, ShareTabTitle } from '../home-dashboard';
import type { HomeDashboardScreenState, PageRef } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';

/** Page 0: one fixed tab titled home, holding the study-room dashboard. */
export function HomeTabScreen({ dashboardRef }: { dashboardRef: PageRef<HomeDashboardScreenState> }) {
  return (
    <SingleTabHost
      id="home"
      title="홈"
      icon={HomeOutlined}
      content={<HomeDashboardScreen dashboardRef={dashboardRef} />}
      titleWidget={<ShareTabTitle />}
    />
  );
}
