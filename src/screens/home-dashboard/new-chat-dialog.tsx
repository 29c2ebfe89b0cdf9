/*
 * Lets the user pick or make a study room and then opens it. The flow first requires a login, then
 * shows a three-tab dialog that closes with a single string, and that string decides the next
 * step. Values starting with "u:" or "g:" are already conversation keys, while two fixed words
 * stand for making a group or a self chat. Since the dialogs are awaited, the flow checks that the
 * section is still shown before it touches the screen again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Group from '@mui/icons-material/Group';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Person from '@mui/icons-material/Person';
import type { ApiMap } from '../../services/api';
import { textOf, type JsonRecord } from '../../services/app-state/sharing/sharing-core';
import { showShareGroupManageDialog } from '../../widgets/share-dialogs';
import { openLogin } from '../login/account-pages';
import type { Navigator } from '../navigator';
import type { ShareSection } from './section-context';
import type { SectionDialogs } from './section-dialogs';
import { ConfirmDialog } from './section-dialogs';

/**
 * The line breaks inside noGroups and selfText show up because the Typography around them uses
 * pre-line.
 */
export const NEW_CHAT_TEXTS = {
  loginTitle: '로그인 필요',
  loginText: '스터디룸 기능은 회원가입 후 로그인이 필요합니다.',
  title: '새 스터디룸',
  noGroups: '내 그룹이 없습니다.\n위 버튼으로 새 그룹을 만들어 보세요.',
  selfText: '나 혼자 쓰는 스터디룸이에요.\n메모처럼 자유롭게 기록할 수 있어요. (여러 개 가능)',
  notFound: '해당 사용자를 찾을 수 없습니다.',
  searchFailed: '검색하지 못했습니다. 잠시 후 다시 시도해 주세요.',
  emptyQuery: '이메일 또는 닉네임을 입력해주세요.',
} as const;

/** The one-to-one tab: find a member by e-mail or nickname, then make the room. */
export function NewChatOneToOneTab(p: {
  color: string;
  /**
   * May reject: the tab turns a rejection into a failed search instead of letting it escape.
   */
  onSearch: (q: string) => Promise<ApiMap>;
  /**
   * Called with the id of the found member, never with an empty one, because the button checks the
   * id first.
   */
  onCreate: (id: string) => void;
  warn: (t: string) => void;
}) {
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // Null means there is no result to show for the typed text. An object with an id is a match, and
  // one without an id is a miss, where failed tells a search that broke from one that found
  // nobody.
  const [result, setResult] = useState<{ id: string | null; name: string | null; failed?: boolean } | null>(null);
  // Runs from both the button and the Enter key, and leaves its outcome in result, which drives
  // the line under the field and the create button.
  const search = async () => {
    const q = query.trim();
    // A blank or spaces-only query only warns: it sends no request and leaves the earlier result
    // alone.
    if (q === '') return p.warn(NEW_CHAT_TEXTS.emptyQuery);
    setSearching(true);
    // The rejection becomes an ordinary answer with the error flag, so the lines below still run,
    // the spinner stops and the failure gets its own text.
    const answer: ApiMap = await p.onSearch(q).catch(() => ({ found: false, error: true }));
    setSearching(false);
    // A match needs found to be exactly true and a readable id. For example { found: true }
    // without an id gives null and no error flag, so it reads as "not found".
    const id = answer['found'] === true ? textOf(answer['id']) : null;
    // A search that could not be made is no "not found".
    setResult({ id, name: id !== null ? textOf(answer['name']) : null, failed: id === null && answer['error'] === true });
  };
  // The id is tested for truthiness here, so an empty id is shown as a miss and keeps the create
  // button disabled, just like null.
  return (
    <Box data-one-to-one-tab sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
        <TextField
          autoFocus
          size="small"
          variant="standard"
          label="이메일 또는 닉네임"
          value={query}
          sx={{ flex: 1 }}
          onChange={(e) => {
            setQuery(e.target.value);
            // Editing the text drops the old match. Otherwise the button could make a room with a
            // member who no longer fits what the field says.
            setResult(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void search();
          }}
        />
        <Button variant="contained" disableElevation sx={{ height: 40, minWidth: 64 }} disabled={searching} onClick={() => void search()}>
          {searching ? <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} /> : '검색'}
        </Button>
      </Box>
      {result?.id ? (
        <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', color: 'success.main', minWidth: 0 }}>
          <CheckCircle sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12 }}>
            {result.name ? `${result.name} (${result.id})` : result.id}
          </Typography>
        </Box>
      ) : result ? (
        <Typography data-member-search-result sx={{ fontSize: 12, color: 'error.main' }}>
          {result.failed ? NEW_CHAT_TEXTS.searchFailed : NEW_CHAT_TEXTS.notFound}
        </Typography>
      ) : null}
      <Button
        variant="contained"
        disableElevation
        startIcon={<ChatBubbleOutline sx={{ fontSize: 18 }} />}
        disabled={!result?.id}
        onClick={() => result?.id && p.onCreate(result.id)}
      >
        룸 만들기
      </Button>
    </Box>
  );
}

/**
 * Closes with undefined when dismissed, "u:" plus a member id, "g:" plus a group name, or one of
 * the words __newgroup__ and __selfchat__. runNewChat compares those two words literally, so both
 * places must change together.
 */
function NewChatDialog(p: { s: ShareSection; groups: readonly JsonRecord[]; close: (v: string | undefined) => void }) {
  // Only the chosen tab's content is mounted, so leaving the one-to-one tab discards its typed
  // query and its result.
  const [tab, setTab] = useState(0);
  return (
    <Dialog open onClose={() => p.close(undefined)} fullWidth maxWidth="xs" data-new-chat-dialog>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 600 }}>{NEW_CHAT_TEXTS.title}</DialogTitle>
      <DialogContent sx={{ height: 270, display: 'flex', flexDirection: 'column' }}>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab label="1:1 룸" />
          <Tab label="그룹 룸" />
          <Tab label="나만의 룸" />
        </Tabs>
        {tab === 0 ? (
          <NewChatOneToOneTab
            color={p.s.primary}
            onSearch={(q) => p.s.app.authService.searchMember(q)}
            onCreate={(id) => p.close(`u:${id}`)}
            warn={(t) => p.s.showMessage(t)}
          />
        ) : tab === 1 ? (
          <Box sx={{ pt: 1.5, overflowY: 'auto', flex: 1 }}>
            <Button fullWidth variant="outlined" startIcon={<GroupAdd />} onClick={() => p.close('__newgroup__')}>
              새 그룹 룸 만들기
            </Button>
            {p.groups.length === 0 ? (
              <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary', fontSize: 13, mt: 3 }}>
                {NEW_CHAT_TEXTS.noGroups}
              </Typography>
            ) : (
              <List dense>
                {p.groups.map((g, i) => (
                  <ListItemButton key={i} onClick={() => p.close(`g:${textOf(g['name']) ?? ''}`)}>
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <Group />
                    </ListItemIcon>
                    <ListItemText
                      primary={textOf(g['name']) ?? ''}
                      secondary={`${typeof g['memberCount'] === 'number' ? g['memberCount'] : 0}명`}
                    />
                  </ListItemButton>
                ))}
              </List>
            )}
          </Box>
        ) : (
          <Box sx={{ pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>
              {NEW_CHAT_TEXTS.selfText}
            </Typography>
            <Button variant="contained" disableElevation startIcon={<Person />} onClick={() => p.close('__selfchat__')}>
              나만의 스터디룸 만들기
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>닫기</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The new-room flow of the add button. */
export async function runNewChat(s: ShareSection, dialogs: SectionDialogs, nav: Navigator): Promise<void> {
  // Rooms need an account, so a signed-out user gets the login prompt in place of the room dialog.
  if (!s.app.authService.isAuthenticated) {
    const login = await dialogs.open<boolean>((close) => (
      <ConfirmDialog title={NEW_CHAT_TEXTS.loginTitle} text={NEW_CHAT_TEXTS.loginText} cancel="닫기" confirm="로그인" close={close} />
    ));
    if (login) openLogin(nav);
    // The flow ends here whatever the answer was. It does not resume after a login, so the user
    // has to start it again.
    return;
  }
  // The groups are read once, when the dialog content is built, and passed in as a plain list.
  const picked = await dialogs.open<string>((close) => <NewChatDialog s={s} groups={s.app.sharing.shareGroups} close={close} />);
  // A dismissed dialog ends the flow, and so does a section that went away while the dialog was
  // open.
  if (picked === undefined || !s.isShown()) return;
  if (picked === '__newgroup__') {
    await showShareGroupManageDialog(dialogs);
    // Reloads the groups even if the manage dialog was merely closed, since its result is not
    // looked at. Nothing waits for the reload, and no room is opened on this path.
    if (s.isShown()) void s.app.sharing.reloadShareGroups();
    return;
  }
  // The self chat is created before the check below, so it exists even if the section has gone by
  // then and it is not opened.
  if (picked === '__selfchat__') {
    const chat = await s.app.sharing.createSelfChat();
    if (s.isShown()) s.openConv(`self:${textOf(chat['id']) ?? ''}`);
    return;
  }
  // What is left is a conversation key and needs no translation: member id 42 arrives as "u:42",
  // and a group named Math as "g:Math".
  s.openConv(picked);
}
