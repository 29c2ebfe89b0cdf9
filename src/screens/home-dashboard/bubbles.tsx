/*
 * Renders one entry of a room's conversation as a bubble, either a chat message or a shared file.
 * A message shows its text and a preview card for the first link found in it, and takes no further
 * part in the share logic. A file bubble works out its status from the item's data and the set of
 * failed downloads, and offers reject and accept while pending or a retry when the file did not
 * arrive. Tapping a file opens it and a long press hands it to `onActions`. Results that come back
 * later are shown only while the section is still on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Public from '@mui/icons-material/Public';
import { useLongPress } from '../calendar/use-long-press';
import { useTheme } from '@mui/material/styles';
import type { ShareItem } from '../../services/app-state/sharing/rooms';
import { _firstUrl, _shareWhen, _stripShareExt, urlHost } from '../../services/app-state/sharing/share-files';
import { idOf, textOf } from '../../services/app-state/sharing/sharing-core';
import { useAppState } from '../../services/app-state/use-app-state';
import { launcher } from '../../platform/launcher';
import { errorText, log } from '../../platform/log';
import { useL10n } from '../../l10n';
import { badFileText } from '../../widgets/common/bad-file-text';
import { openFileItem, type ShareSection } from './section-context';
import { ShareFileTypeIcon } from './share-icons';

export const BUBBLE_TEXTS = {
  linkFailed: '링크를 열 수 없습니다.',
  saved: '저장했습니다.',
  acceptFailed: '수락 실패',
  downloadFailed: '다운로드 실패',
  retry: '다시 받기',
} as const;

/** Opens an http(s) link in a new window without opener; false when it cannot be opened. */
export function _openUrl(url: string): boolean {
  try {
    // A throw from the launcher is logged and turned into false, so a caller has one failure case
    // to handle.
    return launcher().openInNewWindow(url);
  } catch (e) {
    log(`⚠️ [ShareSection] 링크 열기 실패: ${errorText(e)}`);
    return false;
  }
}

function UrlPreviewCard({ url, s }: { url: string; s: ShareSection }) {
  return (
    <Box
      data-url-card
      role="link"
      tabIndex={0}
      onClick={() => {
        // The failure message is skipped when the section is no longer shown.
        if (!_openUrl(url) && s.isShown()) s.showMessage(BUBBLE_TEXTS.linkFailed, 4000);
      }}
      sx={{
        mt: 0.75,
        maxWidth: 240,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 1.5,
        bgcolor: 'background.paper',
        cursor: 'pointer',
      }}
    >
      <Public sx={{ fontSize: 20, color: s.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }} dir="ltr">
        <Typography noWrap sx={{ fontSize: 13, color: s.primary, fontWeight: 600 }}>
          {urlHost(url)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {url}
        </Typography>
      </Box>
      <OpenInNew sx={{ fontSize: 16, color: 'text.secondary' }} />
    </Box>
  );
}

/**
 * Gives a sender label only to incoming entries of a group room; elsewhere the side of the bubble
 * already tells who wrote it.
 */
function senderLabel(item: ShareItem, isGroup: boolean): string | null {
  if (!isGroup || !item.incoming) return null;
  const name = (textOf(item.data['senderName']) ?? '').trim();
  // Trimming serves only the blank test. A name of two spaces falls through to the member id,
  // while a name with a space at its end is returned untrimmed.
  if (name !== '') return textOf(item.data['senderName']);
  const id = (textOf(item.data['senderMemberId']) ?? '').trim();
  return id !== '' ? textOf(item.data['senderMemberId']) : null;
}

/**
 * Picks the small status text under a file, or null for no text. The self-file test comes first,
 * because such an item has no recipients to count and no delivery to wait for.
 */
function statusWord(item: ShareItem, notDownloaded: boolean): string | null {
  const d = item.data;
  if (d['__selfFile'] === true) return null;
  // An outgoing share shows its counts, and a count that is not a number reads as 0:
  // `acceptedCount` 2 with no `pendingCount` gives "수락 2 · 대기 0".
  if (!item.incoming)
    return `수락 ${typeof d['acceptedCount'] === 'number' ? d['acceptedCount'] : 0} · 대기 ${typeof d['pendingCount'] === 'number' ? d['pendingCount'] : 0}`;
  // A failed download takes priority over the saved text, since accepted on its own does not mean
  // that the file is on this device. An incoming status other than the three handled here shows
  // nothing.
  if (d['status'] === 'accepted') return notDownloaded ? BUBBLE_TEXTS.downloadFailed : '저장됨';
  return d['status'] === 'pending' ? '받기 대기' : d['status'] === 'rejected' ? '거절됨' : null;
}

/** One chat entry: incoming at the left edge, mine at the right, in every text direction. */
export function Bubble({
  item,
  s,
  isGroup,
  onActions,
}: {
  item: ShareItem;
  s: ShareSection;
  isGroup: boolean;
  onActions: (item: ShareItem) => void;
}) {
  // The hooks from here down to `useL10n` must stay above the early return for messages, because
  // React needs the same hooks in the same order on each render.
  const failedDownloads = useAppState((a) => a.sharing.failedDownloads);
  const mineSide = !item.incoming;
  const label = senderLabel(item, isGroup);
  const selfFile = item.data['__selfFile'] === true;
  // Messages and self files pass null, so a long press opens no action sheet for them. `consumed`
  // is taken out so that the remaining props can be spread onto the bubble's element.
  const { consumed, ...press } = useLongPress(item.isMessage || selfFile ? null : () => onActions(item));
  // Flex start and end swap edges in right-to-left text, so `side` compares two flags. My entry
  // gives `flex-end` in left-to-right text (true against false) and `flex-start` in right-to-left
  // text (true against true), which is the right edge both times.
  const rtl = useTheme().direction === 'rtl';
  const l10n = useL10n();
  const tint = item.incoming ? 'action.hover' : alpha(s.primary, item.isMessage ? 0.14 : 0.08);
  // Incoming at the left edge, mine at the right, whatever the text direction.
  const side = { display: 'flex', justifyContent: mineSide !== rtl ? 'flex-end' : 'flex-start', px: 1.5, py: 0.5 } as const;
  if (item.isMessage) {
    const content = textOf(item.data['content']) ?? '';
    // Only the first link gets a card; any others stay as plain text in the message.
    const url = _firstUrl(content);
    return (
      <Box sx={side} data-bubble="message">
        <Box dir="auto" sx={{ maxWidth: 280, bgcolor: tint, borderRadius: 2, px: 1.5, py: 1, textAlign: item.incoming ? 'start' : 'end' }}>
          {label ? <Typography sx={{ fontSize: 12, color: s.primary, fontWeight: 600 }}>{label}</Typography> : null}
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{content}</Typography>
          {url ? <UrlPreviewCard url={url} s={s} /> : null}
          <Typography sx={{ fontSize: 10, color: 'text.secondary', mt: 0.5 }} dir="ltr">
            {_shareWhen(item.data['sentAt'])}
          </Typography>
        </Box>
      </Box>
    );
  }
  // Failed downloads are looked up by delivery id, so an entry without one can't be offered the
  // retry.
  const deliveryId = idOf(item.data['deliveryId']);
  // Accepted on the server, its file never arrived here: the accept is offered again.
  const notDownloaded = item.incoming && item.data['status'] === 'accepted' && deliveryId !== null && failedDownloads.has(deliveryId);
  const status = statusWord(item, notDownloaded);
  const pending = item.incoming && item.data['status'] === 'pending';
  // Serves both the accept button of a pending share and the retry button of one whose file is
  // missing.
  const accept = async () => {
    const r = await s.app.sharing.acceptReceivedShare(item.data);
    // The room may have been left during the wait, and a message would then appear over another
    // screen. The share itself has been handled by this point.
    if (!s.isShown()) return;
    // A refused file is tested before `ok`, so its specific reason is shown in place of the
    // general result text.
    if (r.refused) s.showMessage(badFileText(l10n, r.refused));
    else s.showMessage(r.ok ? BUBBLE_TEXTS.saved : (r.message ?? BUBBLE_TEXTS.acceptFailed));
  };
  // A click opens the file only when `consumed()` is false, which keeps a long press from opening
  // it as well. The button rows inside stop propagation for a similar reason: without that,
  // accepting, rejecting or retrying would also open the file.
  return (
    <Box sx={side} data-bubble="file">
      <Box
        {...press}
        role="button"
        tabIndex={0}
        onClick={() => !consumed() && void openFileItem(s, item)}
        onContextMenu={(e) => e.preventDefault()}
        sx={{ maxWidth: 260, minWidth: 160, bgcolor: tint, borderRadius: 2, px: 1.5, py: 1, cursor: 'pointer' }}
      >
        {label ? <Typography sx={{ fontSize: 12, color: s.primary, fontWeight: 600 }}>{label}</Typography> : null}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <ShareFileTypeIcon
            fileType={item.data['fileType']}
            fileName={item.data['fileName']}
            contentType={item.data['contentType']}
            color={s.primary}
          />
          <Typography
            dir="auto"
            sx={{
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {_stripShareExt(item.data['fileName'])}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5, alignItems: 'baseline' }}>
          {status ? (
            <Typography data-bubble-status sx={{ fontSize: 11, color: 'text.secondary' }}>
              {status}
            </Typography>
          ) : null}
          <Typography sx={{ fontSize: 10, color: 'text.secondary' }} dir="ltr">
            {_shareWhen(item.data['sharedAt'])}
          </Typography>
        </Box>
        {pending ? (
          <Box sx={{ display: 'flex', gap: 1, mt: 1, justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
            <Button size="small" color="error" onClick={() => void s.app.sharing.rejectReceivedShare(item.data)}>
              거절
            </Button>
            <Button size="small" variant="contained" disableElevation onClick={() => void accept()}>
              수락
            </Button>
          </Box>
        ) : notDownloaded ? (
          <Box key="retry" sx={{ display: 'flex', mt: 1, justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
            <Button size="small" variant="contained" disableElevation onClick={() => void accept()}>
              {BUBBLE_TEXTS.retry}
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
