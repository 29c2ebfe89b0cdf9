/*
 * Renders the channel subscription sheet and hands what the user does to a ChannelSheetState
 * object. ChannelSheetBody creates that object once per mount and passes it down as `s`; the child
 * components read its fields while rendering and call its methods from their handlers. The object
 * changes itself in place and then calls `rebuild`, which makes the body and its children render
 * again. Unsubscribing runs the other way round: the state object asks a question, and the body's
 * dialog answers it through a promise. Without a token the automation options and row chips are
 * left out and a notice is shown.
 */
import { useEffect, useReducer, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Notes from '@mui/icons-material/Notes';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Title from '@mui/icons-material/Title';
import { QuizTypes } from '../../models/quiz-item';
import { SummaryTypes } from '../../models/summary-entry';
import type { YoutubeChannel } from '../../models/youtube-channel';
import type { ChannelSearchResult } from '../../services/youtube/channel-search';
import { ChannelSheetState, type ChannelSheetPorts, type ChannelSheetView, type NewOptionChange } from './channel-sheet-state';
import { CHANNEL_TEXTS, OPTION_TEXTS } from './channel-texts';
import { CountField } from './count-field';
import { chipColors } from './chip-colors';
import { ExpandedRadioOptions, OptionCheckbox, useLineAlign, YoutubeToggleChip } from './setting-views';

const RED = '#D32F2F';

/**
 * The two members left out are supplied by ChannelSheetBody itself, since both depend on its React
 * state; the caller brings messages, the setting sheets and the open check.
 */
export type ChannelSheetViewPorts = Omit<ChannelSheetView, 'rebuild' | 'confirmUnsubscribe'>;

/** The sheet's content under its header: the search, the new subscription's options and the subscribed list. */
export function ChannelSheetBody({ token, ports, view }: { token: string | null; ports: ChannelSheetPorts; view: ChannelSheetViewPorts }) {
  const align = useLineAlign();
  // The state object is mutated in place, so React has no new value to notice. Counting up gives
  // the reducer a different number on each call, which forces the render. The dispatch function
  // keeps its identity, so the state object can hold on to the one it got at creation.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the channel in question together with the resolver of the waiting promise; null means
  // that no question is open and keeps the dialog closed.
  const [asking, setAsking] = useState<{ channel: YoutubeChannel; answer: (yes: boolean) => void } | null>(null);
  // The initializer form keeps one state object across renders; a plain `new` here would lose the
  // search and the list on each rebuild. It also means that a later change of `token`, `ports` or
  // `view` is not picked up: a new mount is needed for that.
  const [s] = useState(
    () =>
      new ChannelSheetState(token, ports, {
        ...view,
        rebuild,
        // The promise stays pending until `answer` runs, and `unsubscribe` in the state object
        // waits on it before it touches the device or the server.
        confirmUnsubscribe: (channel) => new Promise<boolean>((answer) => setAsking({ channel, answer })),
      }),
  );
  // Starts the first load after mounting. `void` drops the promise, because React takes whatever
  // an effect returns for its cleanup function.
  useEffect(() => void s.loadChannels(), [s]);
  // Both dialog buttons and the dialog's own closing (backdrop or Escape) end here, the latter as
  // a no. The waiting promise is settled before `asking` is cleared, since the resolver lives in
  // it; a way of closing that skipped this would leave `unsubscribe` waiting.
  const answer = (yes: boolean) => {
    asking?.answer(yes);
    setAsking(null);
  };

  // The result list needs two hits or more because `searchChannels` picks a single hit by itself,
  // which shows the card instead. The dialog's text is built even while the dialog is closed, as
  // JSX children are evaluated with the parent, so it has to cope with `asking` being null.
  // Handlers put `void` before the async methods because nothing here waits for them; their
  // progress comes back through `rebuild`.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'max(16px, env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {s.localMode && (
        <Box data-local-info sx={{ bgcolor: (t) => alpha(t.palette.primary.main, 0.08), borderRadius: 2, p: 1.5, mt: 1 }}>
          <Typography variant="body2" dir="auto" align={align}>
            {CHANNEL_TEXTS.localInfo}
          </Typography>
          <Typography variant="body2" dir="auto" align={align} sx={{ color: 'text.secondary' }}>
            {CHANNEL_TEXTS.localInfoMore}
          </Typography>
        </Box>
      )}
      <Heading text={CHANNEL_TEXTS.addChannel} />
      <SearchRow s={s} />
      {s.searchResults.length >= 2 && <ResultList s={s} />}
      {s.selectedChannel && <PickedCard picked={s.selectedChannel} onClear={() => s.clearPick()} />}
      {!s.localMode && <NewOptions s={s} />}
      <Button
        fullWidth
        variant="contained"
        disabled={!s.subscribeEnabled}
        onClick={() => void s.subscribe()}
        startIcon={s.subscribing ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <Subscriptions />}
        sx={{ minHeight: 44, bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' } }}
      >
        {CHANNEL_TEXTS.subscribe}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Heading text={CHANNEL_TEXTS.subscribed} />
        {s.loadingChannels && <CircularProgress size={12} aria-label="불러오는 중" />}
      </Box>
      <SubscribedList s={s} />
      <Dialog open={asking !== null} onClose={() => answer(false)} aria-labelledby="unsubscribe-title">
        <DialogTitle id="unsubscribe-title">{CHANNEL_TEXTS.remove}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }} dir="auto">
            {asking ? `"${asking.channel.channelName}"\n${CHANNEL_TEXTS.removeAsk}` : ''}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{CHANNEL_TEXTS.cancel}</Button>
          <Button onClick={() => answer(true)} sx={{ color: RED }}>
            {CHANNEL_TEXTS.removeYes}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Looks like a caption but is an h3 in the document, so screen readers can jump between the
 * sheet's sections.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography variant="caption" component="h3" dir="auto" align={useLineAlign()} sx={{ color: 'text.secondary', fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * The state object's getters decide what is usable here. While a channel is picked the text field
 * and the search button are locked and the check mark shows, so the pick has to be cleared before
 * another search. The helper text is passed as undefined rather than null when there is no error,
 * which leaves no line under the field.
 */
function SearchRow({ s }: { s: ChannelSheetState }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Select
        size="small"
        value={s.source}
        disabled={!s.sourceEnabled}
        onChange={(e) => s.setSource(e.target.value)}
        inputProps={{ 'aria-label': CHANNEL_TEXTS.source }}
        sx={{ flexShrink: 0, '& .MuiSelect-select': { display: 'flex', alignItems: 'center', gap: 0.5 } }}
      >
        <MenuItem value="youtube">
          <PlayArrow fontSize="small" sx={{ color: RED }} />
          {CHANNEL_TEXTS.youtube}
        </MenuItem>
      </Select>
      <TextField
        size="small"
        label={CHANNEL_TEXTS.searchLabel}
        placeholder={CHANNEL_TEXTS.searchHint}
        value={s.searchText}
        disabled={!s.searchFieldEnabled}
        error={s.searchError !== null}
        helperText={s.searchError ?? undefined}
        onChange={(e) => s.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the search button but is not held back by the button's
          // `disabled`; `searchChannels` tests `searchEnabled` again, so Enter on a blank text
          // does nothing.
          if (e.key === 'Enter') {
            // Giving up the focus closes an on-screen keyboard, which would otherwise cover the
            // results.
            (e.target as HTMLElement).blur();
            void s.searchChannels();
          }
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'data-channel-search': '' },
          formHelperText: { dir: 'auto', sx: { textAlign: useLineAlign() } } as object,
          input: { endAdornment: s.selectedChannel ? <CheckCircle sx={{ color: 'success.main' }} data-picked-check="" /> : undefined },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Button
        variant="contained"
        data-search-button=""
        disabled={!s.searchEnabled}
        onClick={() => void s.searchChannels()}
        sx={{ flexShrink: 0, minHeight: 40, minWidth: 64 }}
      >
        {s.searching ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="검색 중" /> : CHANNEL_TEXTS.search}
      </Button>
    </Box>
  );
}

/**
 * The thumbnail if there is one, else an icon of the same 36 pixels, so that the rows keep their
 * layout. `fallback` chooses the icon: a person in the result list, a red play sign on the picked
 * card.
 */
function ChannelAvatar({ url, fallback }: { url: string; fallback: 'account' | 'play' }) {
  // The empty alt text marks the picture as decoration; the channel's name stands right beside it
  // and would be read twice.
  if (url) return <Avatar src={url} alt="" sx={{ width: 36, height: 36 }} />;
  return fallback === 'account' ? (
    <AccountCircle data-no-thumbnail="" sx={{ fontSize: 36, color: 'text.disabled' }} />
  ) : (
    <PlayCircle data-no-thumbnail="" sx={{ fontSize: 36, color: RED }} />
  );
}

/**
 * Offers the hits to pick from. The key joins the id with the index, so it stays unique even if a
 * results page names one channel twice. The rows are plain boxes, hence the role, the tab stop and
 * the Enter handler that a real button would bring along. Picking a row empties `searchResults`,
 * which takes this list away again.
 */
function ResultList({ s }: { s: ChannelSheetState }) {
  // Needed for the reading direction: in a right-to-left theme the chevron is mirrored so that it
  // still points onward.
  const theme = useTheme();
  return (
    <Box data-search-results="">
      <Typography variant="caption" component="p" dir="auto" align={useLineAlign()} sx={{ color: 'text.secondary' }}>
        {CHANNEL_TEXTS.pickOne}
      </Typography>
      {s.searchResults.map((r, i) => (
        <Box
          key={`${r.channelId}-${i}`}
          role="button"
          tabIndex={0}
          data-search-result={r.channelId}
          onClick={() => s.selectChannel(r)}
          onKeyDown={(e) => e.key === 'Enter' && s.selectChannel(r)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer', borderBottom: 1, borderColor: 'divider' }}
        >
          <ChannelAvatar url={r.channelThumbnail} fallback="account" />
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }} dir="auto">
            {r.channelName}
          </Typography>
          <ChevronRight sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Gets the channel and a callback instead of the whole state object, so it can do nothing but show
 * the pick and ask for it to be cleared. The body mounts it just while `selectedChannel` is set.
 */
function PickedCard({ picked, onClear }: { picked: ChannelSearchResult; onClear: () => void }) {
  return (
    <Box
      data-picked-channel={picked.channelId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: 2,
        // Taken from the theme at render time, so the tint follows a change of palette.
        bgcolor: (t) => alpha(t.palette.success.main, 0.12),
      }}
    >
      <ChannelAvatar url={picked.channelThumbnail} fallback="play" />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }} dir="auto">
        {picked.channelName}
      </Typography>
      <IconButton size="small" onClick={onClear} aria-label={CHANNEL_TEXTS.clearPick}>
        <Close fontSize="small" sx={{ color: 'text.secondary' }} />
      </IconButton>
    </Box>
  );
}

/**
 * The settings for the next subscription, not for channels already in the list. Unticking summary
 * or quiz hides its radio group but leaves the chosen type in the state: tick quiz, choose another
 * size, untick and tick again, and that size is still selected. `subscribe` sends null for the
 * type while its box is off. The count field hangs on the CUSTOM option and stores raw text, which
 * is checked when the user subscribes.
 */
function NewOptions({ s }: { s: ChannelSheetState }) {
  // The narrow parameter type keeps these controls to the option fields; flags such as
  // `subscribing` cannot be changed through it.
  const set = (change: NewOptionChange) => s.setOptions(change);
  return (
    <Box data-new-options="">
      <Heading text={CHANNEL_TEXTS.automation} />
      <OptionCheckbox icon={<Title />} {...OPTION_TEXTS.title} value={s.autoTitle} onChanged={(v) => set({ autoTitle: v })} />
      <OptionCheckbox icon={<Notes />} {...OPTION_TEXTS.memo} value={s.autoMemo} onChanged={(v) => set({ autoMemo: v })} />
      <OptionCheckbox icon={<AutoAwesome />} {...OPTION_TEXTS.summary} value={s.autoSummary} onChanged={(v) => set({ autoSummary: v })} />
      {s.autoSummary && (
        <ExpandedRadioOptions
          name={OPTION_TEXTS.summary.title}
          options={SummaryTypes.codes}
          selected={s.summaryType}
          labelOf={SummaryTypes.label}
          onSelected={(code) => set({ summaryType: code })}
        />
      )}
      <OptionCheckbox icon={<NotificationsActive />} {...OPTION_TEXTS.quiz} value={s.autoQuiz} onChanged={(v) => set({ autoQuiz: v })} />
      {s.autoQuiz && (
        <ExpandedRadioOptions
          name={OPTION_TEXTS.quiz.title}
          options={QuizTypes.codes}
          selected={s.quizType}
          labelOf={QuizTypes.label}
          onSelected={(code) => set({ quizType: code })}
          trailingFor={(code) =>
            code === 'CUSTOM' ? <CountField value={s.customCount} onChange={(t) => set({ customCount: t })} /> : null
          }
        />
      )}
    </Box>
  );
}

/**
 * Shows the subscribed channels, or a short text when there are none. The text waits until loading
 * has ended, because a reload empties the list first and would otherwise claim that nothing is
 * subscribed.
 */
function SubscribedList({ s }: { s: ChannelSheetState }) {
  if (s.subscribedChannels.length === 0 && !s.loadingChannels) {
    return (
      <Typography variant="body2" dir="auto" sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
        {CHANNEL_TEXTS.none}
      </Typography>
    );
  }
  // The button below the rows asks for the next page and keeps the rows already shown. It stays
  // visible but disabled during a load, so a second press cannot fetch the same page twice.
  return (
    <Box data-subscribed-list="">
      {s.subscribedChannels.map((c) => (
        <ChannelRow key={`${c.id}-${c.channelId}`} s={s} channel={c} />
      ))}
      {s.hasMoreChannels && (
        <Button
          fullWidth
          disabled={!s.moreEnabled}
          onClick={() => void s.loadChannels(true)}
          endIcon={s.loadingChannels ? <CircularProgress size={14} /> : <ExpandMore />}
        >
          {CHANNEL_TEXTS.more}
        </Button>
      )}
    </Box>
  );
}

/**
 * One subscribed channel with its chips and remove button. The title and memo chips flip at once,
 * while summary and quiz open a setting sheet, as `toggleChannelOption` decides. The chips are
 * left out in local mode, where that method returns without doing anything. The remove button's
 * label carries the channel's name, which tells the otherwise equal buttons apart.
 */
function ChannelRow({ s, channel }: { s: ChannelSheetState; channel: YoutubeChannel }) {
  // The chip colours depend on light or dark mode, so they are worked out on each render.
  const colors = chipColors(useTheme().palette.mode);
  return (
    <Box
      data-channel-row={channel.channelId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 500 }} dir="auto">
          {channel.channelName}
        </Typography>
        {!s.localMode && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
            <YoutubeToggleChip
              label="제목"
              color={colors.title}
              active={channel.autoTitle}
              onTap={() => void s.toggleChannelOption(channel, 'title')}
            />
            <YoutubeToggleChip
              label="메모"
              color={colors.memo}
              active={channel.autoMemo}
              onTap={() => void s.toggleChannelOption(channel, 'memo')}
            />
            <YoutubeToggleChip
              label="요약"
              color={colors.summary}
              active={channel.autoSummary}
              onTap={() => void s.toggleChannelOption(channel, 'summary')}
            />
            <YoutubeToggleChip
              label="퀴즈"
              color={colors.quiz}
              active={channel.autoQuiz}
              onTap={() => void s.toggleChannelOption(channel, 'quiz')}
            />
          </Box>
        )}
      </Box>
      <IconButton onClick={() => void s.unsubscribe(channel)} aria-label={`${CHANNEL_TEXTS.remove}: ${channel.channelName}`}>
        <RemoveCircle sx={{ color: RED }} />
      </IconButton>
    </Box>
  );
}
