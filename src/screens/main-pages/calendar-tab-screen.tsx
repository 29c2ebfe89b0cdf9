import EventAvailable from '@mui/icons-material/EventAvailable';
import type { HomeScreenState, PageRef } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/**
 * Page 1: the calendar in one fixed tab. The calendar screen and the month
 * navigator of its header come with the calendar page; `homeScreenRef` is handed to it.
 */
export function CalendarTabScreen({ homeScreenRef: _homeScreenRef }: { homeScreenRef: PageRef<HomeScreenState> }) {
  return <SingleTabHost id="calendar" title="캘린더" icon={EventAvailable} content={<EmptyPage name="calendar" />} />;
}
