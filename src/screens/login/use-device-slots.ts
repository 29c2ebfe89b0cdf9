import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { log, errorText } from '../../platform/log';
import type { ApiMap } from '../../services/api';
import { LatestWins } from '../../utils/latest-wins';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { usePageOpen } from './account-page';

/**
 * The account's device slots through a client of the page's own, with the token the login
 * session hands out. Overlapping loads (a pull during a release) leave the list of the load
 * started last.
 */
export function useDeviceSlots() {
  const { authService: auth, apiService: api } = useAppStateProvider();
  const show = useMessageBar();
  const open = usePageOpen();
  const loads = useMemo(() => new LatestWins('DeviceManagementScreen'), []);
  const [slots, setSlots] = useState<readonly ApiMap[]>([]);
  const [deviceUuid, setDeviceUuid] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The token the last load read; a release needs one.
  const token = useRef<string | null>(null);

  const fetchSlots = async () => {
    const read = await loads.run(async (isLatest) => {
      const t = auth.currentToken();
      token.current = t;
      const id = await auth.getDeviceUuid().catch((e: unknown) => {
        log(`⚠️ [DeviceManagementScreen] 기기 ID를 읽지 못함: ${errorText(e)}`);
        return null;
      });
      const list = t ? await api.getDevices(t) : null;
      return isLatest() ? { id, list } : null;
    });
    if (!open.current) return;
    if (read) {
      setDeviceUuid(read.id);
      if (read.list) setSlots(read.list);
    }
    setLoading(false);
  };
  // Pull to refresh: the list gives way to the progress indicator until the load ends.
  const load = async () => {
    setLoading(true);
    await fetchSlots();
  };
  const firstLoad = useEffectEvent(() => void fetchSlots());
  useEffect(() => firstLoad(), []);

  const release = async (uuid: string) => {
    const t = token.current;
    if (!t) return;
    const done = await api.removeDevice(t, uuid);
    if (!open.current) return;
    if (!done) return show('기기 해제에 실패했습니다.', { tone: 'error' });
    show('기기를 해제했습니다.', { tone: 'success' });
    await load();
  };

  return { slots, deviceUuid, loading, load, release };
}
