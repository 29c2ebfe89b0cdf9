import Settings from '@mui/icons-material/Settings';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/** Page 4: one fixed tab titled settings, holding an empty page. */
export function SettingsTabScreen() {
  return <SingleTabHost id="settings" title="설정" icon={Settings} content={<EmptyPage name="settings" />} />;
}
