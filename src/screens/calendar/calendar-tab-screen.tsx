import EventAvailable from '@mui/icons-material/EventAvailable';
import type { HomeScreenState, PageRef } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { HomeScreen } from './home-screen';
import { MonthNavigator } from './month-navigator';

/** Page 1 of the main frame: the calendar screen as the single tab of a tab layout, titled by the month navigator. */
export function CalendarTabScreen({ homeScreenRef }: { homeScreenRef: PageRef<HomeScreenState> }) {
  return (
    <SingleTabHost
      id="calendar"
      title="캘린더"
      icon={EventAvailable}
      content={<HomeScreen ref={homeScreenRef} />}
      titleWidget={<MonthNavigator />}
    />
  );
}
