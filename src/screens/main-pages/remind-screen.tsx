import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import type { PageRef, RemindScreenState } from '../page-handles';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/**
 * Page 3: one fixed tab titled remind, holding an empty page; nothing answers
 * through `remindRef`.
 */
export function RemindScreen({ remindRef: _remindRef }: { remindRef: PageRef<RemindScreenState> }) {
  return <SingleTabHost id="remind" title="리마인드" icon={LightbulbOutlined} content={<EmptyPage name="remind" />} />;
}
