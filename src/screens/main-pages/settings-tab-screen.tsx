import Settings from '@mui/icons-material/Settings';
import { SingleTabHost } from '../single-tab-host';
import { EmptyPage } from './empty-page';

/** Page 4: the settings list in one fixed tab; the list and its header come with the settings part. */
export function SettingsTabScreen() {
  return <SingleTabHost id="settings" title="설정" icon={Settings} content={<EmptyPage name="settings" />} />;
}
