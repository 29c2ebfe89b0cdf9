/*
 * Lists the account's device slots and lets another device's login be released after a
 * confirmation. The slots, the loading state and both server actions come from useDeviceSlots;
 * this component adds the pull gesture and the question. A tile's release button only stores the
 * uuid, which opens the dialog, and the dialog's answer decides whether the release runs.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Devices from '@mui/icons-material/Devices';
import { usePullAtTop } from '../../widgets/common/use-pull-at-top';
import { useNavigator } from '../navigator';
import { AccountPage } from './account-page';
import { occupiedCount, slotView } from './device-slots';
import { DeviceTile } from './device-tile';
import { useDeviceSlots } from './use-device-slots';

const PULL_PX = 40;

/** The account's device slots (at most 3 logins); another device's login can be released here. */
export function DeviceManagementScreen() {
  const nav = useNavigator();
  // The entries are kept as the server sent them; slotView compares each with deviceUuid while
  // rendering to tell this install from the others.
  const { slots, deviceUuid, loading, load, release } = useDeviceSlots();
  // The uuid the dialog asks about, or null while it is closed, so no separate open flag can
  // disagree with it.
  const [asking, setAsking] = useState<string | null>(null);
  const pull = usePullAtTop(PULL_PX, () => void load());

  // Both buttons and a dismissal of the dialog end here; dismissing counts as no.
  const answer = (yes: boolean) => {
    const uuid = asking;
    // Cleared before the release starts, so the dialog closes without waiting for the server.
    setAsking(null);
    // The null check matters while the dialog fades out: a second press on the confirm button then
    // finds nothing to release.
    if (yes && uuid !== null) void release(uuid);
  };

  return (
    <AccountPage id="devices" title="기기 관리" onBack={() => nav.pop()} busy={loading} pull={pull}>
      <Box
        data-device-summary=""
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 2,
          borderRadius: 2,
          bgcolor: (t) => (t.palette.mode === 'dark' ? alpha('#64B5F6', 0.16) : '#E3F2FD'),
        }}
      >
        <Devices sx={{ color: (t) => (t.palette.mode === 'dark' ? '#64B5F6' : '#1976D2') }} />
        <Typography variant="body2" dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {`하나의 계정은 최대 3대까지 로그인할 수 있습니다.\n현재 ${occupiedCount(slots)} / 3대 사용 중입니다.`}
        </Typography>
      </Box>
      {slots.map((entry, i) => (
        <DeviceTile key={i} view={slotView(entry, deviceUuid)} onRelease={setAsking} />
      ))}
      <Dialog open={asking !== null} onClose={() => answer(false)}>
        <DialogTitle dir="auto">기기 등록 해제</DialogTitle>
        <DialogContent>
          <DialogContentText dir="auto" sx={{ whiteSpace: 'pre-line' }}>
            {'이 기기의 로그인을 해제합니다.\n해당 기기는 다시 로그인해야 동기화할 수 있습니다.\n계속하시겠습니까?'}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>취소</Button>
          <Button variant="contained" color="error" onClick={() => answer(true)} data-confirm-release="">
            해제
          </Button>
        </DialogActions>
      </Dialog>
    </AccountPage>
  );
}
