import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import type { PageRef, RemindScreenState } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/**
 * Page 3: the review page in one fixed tab. Its body, title counters and the
 * add-memo dialog come with the review part; `remindRef` is handed to it.
 */
export function RemindScreen({ remindRef: _remindRef }: { remindRef: PageRef<RemindScreenState> }) {
  return <SingleTabHost id="remind" title="리마인드" icon={LightbulbOutlined} content={<EmptyPage name="remind" />} />;
}
