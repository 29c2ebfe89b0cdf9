import IosShare from '@mui/icons-material/IosShare';
import Send from '@mui/icons-material/Send';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { TextFile } from '../../models/text-file';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { AuthStatus } from '../../services/auth';
import { textBodyPath } from '../../services/storage-keys';
import { shareToUsers, type ShareComposeResult } from '../../widgets/all-files-tab/file-actions/share-actions';

export interface RemindShareTarget {
  readonly title: string;
  readonly toApps: () => void;
  readonly toUsers: () => void;
}

/** Two ways to pass a summary or a quiz group on: to members of the app, or as text to another app. */
export function RemindShareSheet({ target, onClose }: { target: RemindShareTarget | null; onClose: () => void }) {
  const primary = useTheme().palette.primary.main;
  const pick = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Drawer
      anchor="bottom"
      open={target !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}
      data-remind-share-sheet
    >
      {target && (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
            <Share sx={{ color: primary }} />
            <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
              {target.title}
            </Typography>
          </Box>
          <List>
            <ListItemButton onClick={pick(target.toUsers)} data-remind-share-to="users">
              <ListItemIcon>
                <Send sx={{ color: primary }} />
              </ListItemIcon>
              <ListItemText primary="사용자에게 공유" secondary="브리벳 사용자/그룹에게 보내기" />
            </ListItemButton>
            <ListItemButton onClick={pick(target.toApps)} data-remind-share-to="apps">
              <ListItemIcon>
                <IosShare sx={{ color: primary }} />
              </ListItemIcon>
              <ListItemText primary="외부 앱으로 공유" secondary="카카오톡·메일 등 다른 앱" />
            </ListItemButton>
          </List>
        </Box>
      )}
    </Drawer>
  );
}

export interface MemberShareDeps {
  /** Still on screen: a share whose view went away ends without a message. */
  readonly mounted: () => boolean;
  /** Whom to send to; null when cancelled. */
  readonly compose: (fileName: string) => Promise<ShareComposeResult | null>;
}

/**
 * Sends an entry's remind memo to members, creating the memo first when it does not
 * exist. The text to show, or null for none (cancelled, or the view went away).
 */
export async function shareRemindToUser(
  app: AppStateProvider,
  saveMemo: () => Promise<unknown>,
  kind: string,
  brivetId: string,
  refId: string,
  deps: MemberShareDeps,
): Promise<string | null> {
  if (app.authService.authStatus !== AuthStatus.authenticated) return '로그인 후 사용자 공유가 가능합니다.';
  let file: TextFile | null = await app.reminds.findRemindMemoFile(kind, brivetId, refId);
  if (file === null) {
    await saveMemo();
    file = await app.reminds.findRemindMemoFile(kind, brivetId, refId);
  }
  if (file === null) return '공유할 메모를 만들지 못했습니다.';
  if (!deps.mounted()) return null;
  const memo = file;
  const fileName = `${memo.title || '새 텍스트'}.html`;
  const message = await shareToUsers(
    memo.id,
    { fileName, filePath: textBodyPath(memo.brivetId, memo.id), contentType: 'text/html', wireType: 'text', deleteType: 'text' },
    {
      authStatus: () => app.authService.authStatus,
      reloadShareGroups: () => app.sharing.reloadShareGroups(),
      compose: async (name) => (deps.mounted() ? deps.compose(name) : null),
      shareFile: (r) => app.sharing.shareFile(r),
      markFileShared: (id) => app.sharing.markFileShared(id),
      // The memo's own container, not the one selected now.
      brivetTitle: () => app.containers.brivets.find((b) => b.id === memo.brivetId)?.title ?? null,
    },
  );
  return deps.mounted() ? message : null;
}
