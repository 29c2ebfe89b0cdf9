/*
 * Draws the settings page from the shared app state and runs the actions behind its rows.
 * Selectors supply the setting values, so a row is drawn again when its value in the store
 * changes, while the nickname and device id arrive later through the view handed to the account
 * loader. One state value names the open dialog, and a tap on a row sets it or opens a page.
 * Login, logout and account deletion change the member id, which makes the loader run again.
 * Answers that come after the page is gone are held back by a ref that tells whether it is still
 * mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DevicesIcon from '@mui/icons-material/Devices';
import FontDownload from '@mui/icons-material/FontDownload';
import Headphones from '@mui/icons-material/Headphones';
import HomeIcon from '@mui/icons-material/Home';
import LanguageIcon from '@mui/icons-material/Language';
import LockReset from '@mui/icons-material/LockReset';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import Palette from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import PersonRemove from '@mui/icons-material/PersonRemove';
import SaveIcon from '@mui/icons-material/Save';
import SubscriptionsOutlined from '@mui/icons-material/SubscriptionsOutlined';
import TabIcon from '@mui/icons-material/Tab';
import TimerIcon from '@mui/icons-material/Timer';
import TitleIcon from '@mui/icons-material/Title';
import ViewQuilt from '@mui/icons-material/ViewQuilt';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { log, errorText } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { isAuthenticated } from '../../services/app-state/selectors';
import { storeContext } from '../../services/store-context';
import { openChangePassword, openDeviceManagement, openLogin } from '../login/account-pages';
import { useNavigator } from '../navigator';
import { endSessionDeliberately } from '../session-expiry';
import { useMessageBar } from '../../widgets/common';
import { DeleteAccountDialog, DeletingDialog, FinalDeleteDialog, LogoutDialog } from './account-dialogs';
import { NicknameDialog } from './nickname-dialog';
import { OptionDialogs, type OptionDialogName } from './option-dialogs';
import { loadRegisteredAccount, type AccountView } from './registered-account';
import { SettingsItem, SettingsSection, settingsListSx } from './settings-rows';
import {
  allTabFabText,
  deviceIdLine,
  languageText,
  noteTabVisibilityText,
  themeText,
  usageSummaryText,
  userStatusText,
  visibleAreasText,
} from './settings-texts';
import { UsageDialog } from './usage-dialog';
import { failureReason } from '../../widgets/common/operation-text';

/**
 * Every dialog that a row or another dialog can open by name. The option names share one
 * component, OptionDialogs; the names added here each have their own.
 */
type DialogName = OptionDialogName | 'usage' | 'nickname' | 'logout' | 'deleteAccount' | 'deleteFinal';

/**
 * For setting writes started by a switch, where nobody awaits the promise. A rejection goes to the
 * log under the setter's name and shows no message; without the catch it would surface as an
 * unhandled rejection.
 */
function quietly(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => log(`⚠️ [SettingsScreen] ${what} 실패: ${errorText(e)}`));
}

/** The settings list: every setting with its value, the account rows and the about box. */
export function SettingsScreen() {
  // Used for calling services and setters. Values to draw are read through useAppState below,
  // which is what subscribes the page to their changes.
  const app = useAppStateProvider();
  const nav = useNavigator();
  const show = useMessageBar();
  const l = useL10n();
  const theme = useTheme();

  // Holds the default container too; usageSummaryText leaves that one out of its count.
  const brivets = useAppState((s) => s.containers.brivets);
  // Recounted from storage whenever a file is stored or deleted.
  const fileCount = useAppState((s) => s.counts.totalFileCount);
  const authenticated = useAppState(isAuthenticated);
  const user = useAppState((s) => s.account.currentUser);
  const locale = useAppState((s) => s.settings.locale);
  const themeType = useAppState((s) => s.settings.themeType);
  const startScreen = useAppState((s) => s.settings.startScreen);
  const visibleAreas = useAppState((s) => s.settings.visibleAreas);
  const noteTabs = useAppState((s) => s.settings.noteTabVisibility);
  const fabKinds = useAppState((s) => s.settings.allTabFabVisibility);
  const allTabTitleMode = useAppState((s) => s.settings.allTabTitleMode);
  const showYoutube = useAppState((s) => s.settings.showYoutubeInAllTab);
  const adsEnabled = useAppState((s) => s.settings.adsEnabled);

  // This page's own copy, for the nickname row and the dialog's starting text. The tab header
  // reads app.page.myNickname instead, so a change has to reach both places. Null makes the row
  // say that there is no nickname.
  const [nickname, setNickname] = useState<string | null>(null);
  // Null until the account loader reports it, and until then the about box has no device line.
  const [deviceUuid, setDeviceUuid] = useState<string | null>(null);
  // A single value rather than a flag for each dialog, so two named dialogs can't be open at once.
  const [dialog, setDialog] = useState<DialogName | null>(null);
  // Kept apart from the dialog name: a confirmed deletion sets the name to null and raises this
  // flag until the request settles.
  const [deleting, setDeleting] = useState(false);
  // A dialog is mounted from its first opening on, so that the page's first paint builds none.
  const [opened, setOpened] = useState<ReadonlySet<DialogName>>(() => new Set());
  // Setting state while rendering makes React render again at once, before the children. The has
  // check ends that after one extra pass: a first tap on the usage row adds 'usage', and the next
  // pass finds it there. A new Set is built because React compares state by identity and would
  // miss a change made in place.
  if (dialog !== null && !opened.has(dialog)) setOpened(new Set([...opened, dialog]));
  const once = (name: DialogName) => opened.has(name);
  // Leaves the name in the opened set, so the dialog stays mounted and closes through its open
  // prop.
  const closeDialog = useCallback(() => setDialog(null), []);

  // Whether the page is mounted, for callbacks that finish later. A ref gives them the present
  // answer, where a state value would be the one captured when they were created.
  const shown = useRef(false);
  // Must stay above the loading effect: effects run in the order they are declared, so the flag is
  // already true when the first load starts. Setting it here rather than as the initial value also
  // restores it if React runs the cleanup and then the effect again.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // What the account loader sees of the page. The empty dependency list keeps one object for the
  // page's life, so loadAccount changes only with app and the loading effect isn't triggered by
  // ordinary renders.
  const view = useMemo<AccountView>(
    () => ({
      // A getter, so that each read asks the ref. A plain property would keep the value from the
      // first render, which is false.
      get shown() {
        return shown.current;
      },
      showDeviceUuid: setDeviceUuid,
      showNickname: setNickname,
    }),
    [],
  );
  // Gathers the services the loader needs and starts it without waiting; results come back through
  // the view and setMyNickname. Called by the loading effect and after a nickname change.
  const loadAccount = useCallback(() => {
    const deps = {
      auth: app.authService,
      api: app.apiService,
      prefs: storeContext().prefs,
      // The arrow calls the method on app.page, so it keeps its receiver when the loader calls it
      // as a bare function.
      setMyNickname: (n: string | null) => app.page.setMyNickname(n),
    };
    void loadRegisteredAccount(deps, view);
  }, [app, view]);

  // Loaded when the screen is made, and again for each member who logs in or out while it lives.
  const memberId = authenticated ? (user?.id ?? null) : null;
  // The member the last load was for: undefined before any load, null for a guest, otherwise the
  // id. A page opened by a guest goes from undefined to null and loads; a login as 'u1' then goes
  // from null to 'u1', clears the nickname and loads again.
  const loadedFor = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    // The effect also runs when app or loadAccount changes; the same member needs no second load.
    if (loadedFor.current === memberId) return;
    // Skipped on the first run, so opening the page doesn't blank a nickname the tab header
    // already shows.
    if (loadedFor.current !== undefined) {
      // Another member's nickname never stays on screen.
      setNickname(null);
      // The shared copy goes as well, since the tab header reads it.
      app.page.setMyNickname(null);
    }
    // Noted before the load starts, so a rerun while it is still under way doesn't start another.
    loadedFor.current = memberId;
    loadAccount();
  }, [app, memberId, loadAccount]);

  // Runs once the logout dialog is confirmed. The rows aren't touched here: they follow the
  // authenticated selector, and the loading effect reacts to the changed member id.
  const logout = () => {
    setDialog(null);
    const auth = app.authService;
    // signOut is handed over uncalled, so endSessionDeliberately is what starts it. Both handlers
    // go to a single then, so an error thrown while showing the success message isn't reported as
    // a failed logout.
    endSessionDeliberately(auth, () => auth.signOut()).then(
      () => show(l?.logoutSuccess ?? '로그아웃되었습니다.', { tone: 'success', durationMs: 2000 }),
      (e: unknown) => {
        const reason = failureReason(l, e);
        show(l?.logoutFailed(reason) ?? `로그아웃 실패: ${reason}`, { tone: 'error', durationMs: 3000 });
      },
    );
  };

  // The last step of a chain: the deleteAccount dialog's confirmation opens deleteFinal, and
  // confirming that runs this. The progress dialog is mounted beside the final one, and both stay
  // mounted because 'deleteFinal' remains in the opened set after the name is cleared.
  const deleteAccount = () => {
    setDialog(null);
    setDeleting(true);
    const auth = app.authService;
    endSessionDeliberately(auth, () => auth.deleteAccountAndAllData()).then(
      () => {
        // Only the page's own state depends on it still being mounted; the message and the move to
        // the login page happen either way.
        if (shown.current) setDeleting(false);
        show(l?.deleteAccountSuccess ?? '계정이 삭제되었습니다. 이 기기에 저장된 노트, 녹음, 문서는 그대로 남아 있습니다.', {
          tone: 'success',
          durationMs: 3000,
        });
        // The login page alone: no earlier page stays to go back to.
        nav.resetToRoot();
        openLogin(nav);
      },
      (e: unknown) => {
        // On failure the page stays where it is with the progress dialog gone, so the row can be
        // tapped again.
        if (shown.current) setDeleting(false);
        const reason = failureReason(l, e);
        show(l?.deleteAccountFailed(reason) ?? `계정 삭제 실패: ${reason}`, { tone: 'error', durationMs: 3000 });
      },
    );
  };

  // The shared nickname is written even when the page has gone, because the tab header reads it.
  // The rest is for a mounted page: the row shows the new name at once, and loadAccount then reads
  // the account afresh.
  const nicknameChanged = (name: string) => {
    app.page.setMyNickname(name);
    if (!shown.current) return;
    setNickname(name);
    loadAccount();
    show('닉네임을 변경했습니다.', { tone: 'success', durationMs: 4000 });
  };

  // Returns a handler instead of acting, so open('usage') can be written in the markup without
  // setting state during the render.
  const open = (name: DialogName) => () => setDialog(name);
  // Taken from the palette so that it follows the chosen theme; the row passes it on as its tint.
  const red = theme.palette.error.main;
  const deviceLine = deviceIdLine(deviceUuid);

  // The list styles are spread here because their selectors match only descendants of this box.
  // Where l is null, the Korean text after ?? stands in. Rows given neither onTap nor toggle, such
  // as the user status, are drawn as plain elements that take no taps.
  return (
    <Box
      data-settings-screen=""
      sx={{ height: '100%', overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, ...settingsListSx(theme) }}
    >
      <SettingsSection title={l?.usageStatistics ?? '사용량 통계'}>
        <SettingsItem
          id="usage"
          icon={BarChart}
          title={l?.usageStatistics ?? '사용량 통계'}
          value={usageSummaryText(brivets, fileCount, l)}
          onTap={open('usage')}
        />
      </SettingsSection>

      <SettingsSection title={l?.account ?? '계정'}>
        <SettingsItem
          id="userStatus"
          icon={PersonIcon}
          title={l?.userStatus ?? '사용자 상태'}
          value={userStatusText(authenticated, user, l)}
        />
        {authenticated ? (
          <>
            <SettingsItem
              id="nickname"
              icon={BadgeOutlined}
              title="닉네임 변경"
              value={nickname ? `현재 닉네임: ${nickname}` : '닉네임이 없습니다 · 다른 사용자에게 표시될 닉네임을 설정하세요'}
              onTap={open('nickname')}
            />
            <SettingsItem
              id="changePassword"
              icon={LockReset}
              title={l?.changePassword ?? '비밀번호 변경'}
              value={l?.changePasswordSubtitle ?? '계정 비밀번호를 변경합니다'}
              onTap={() => openChangePassword(nav)}
            />
            <SettingsItem
              id="devices"
              icon={DevicesIcon}
              title="기기 관리"
              value="로그인된 기기를 확인하고 해제합니다 (최대 3대)"
              onTap={() => openDeviceManagement(nav)}
            />
            <SettingsItem
              id="logout"
              icon={LogoutIcon}
              title={l?.logoutLabel ?? '로그아웃'}
              value="현재 계정에서 로그아웃합니다"
              onTap={open('logout')}
            />
            <SettingsItem
              id="deleteAccount"
              icon={PersonRemove}
              color={red}
              title={l?.deleteAccountLabel ?? '회원탈퇴'}
              value={l?.deleteAccountSubtitle ?? '계정을 영구적으로 삭제합니다'}
              onTap={open('deleteAccount')}
            />
          </>
        ) : (
          <SettingsItem
            id="login"
            icon={LoginIcon}
            title={l?.login ?? '로그인'}
            value="로그인하면 공유 받기·동기화를 이용할 수 있습니다"
            onTap={() => openLogin(nav)}
          />
        )}
      </SettingsSection>

      <SettingsSection title={l?.appSettings ?? '앱 설정'}>
        <SettingsItem id="theme" icon={Palette} title={l?.theme ?? '테마'} value={themeText(themeType, l)} onTap={open('theme')} />
        <SettingsItem
          id="language"
          icon={LanguageIcon}
          title={l?.language ?? '언어'}
          value={languageText(locale)}
          onTap={open('language')}
        />
        <SettingsItem
          id="startScreen"
          icon={HomeIcon}
          title={l?.startScreen ?? '시작 화면'}
          value={startScreen === 'calendar' ? (l?.calendarTab ?? '캘린더') : (l?.noteOption ?? '노트')}
          onTap={open('startScreen')}
        />
        <SettingsItem
          id="visibleAreas"
          icon={ViewQuilt}
          title={l?.visibleAreas ?? '영역 보기'}
          value={visibleAreasText(visibleAreas, l)}
          onTap={open('visibleAreas')}
        />
        <SettingsItem
          id="noteTabs"
          icon={TabIcon}
          title={l?.noteTabView ?? '노트 탭 표시'}
          value={noteTabVisibilityText(noteTabs, l)}
          onTap={open('noteTabs')}
        />
        <SettingsItem
          id="allTabFab"
          icon={AddCircleOutline}
          title={l?.allTabFab ?? '전체탭 빠른 추가 표시'}
          value={allTabFabText(fabKinds, l)}
          onTap={open('allTabFab')}
        />
        <SettingsItem
          id="allTabTitle"
          icon={TitleIcon}
          title="전체탭 제목"
          value={allTabTitleMode === 'search' ? '검색' : '파일 통계'}
          onTap={open('allTabTitle')}
        />
        <SettingsItem
          id="showYoutube"
          icon={SubscriptionsOutlined}
          title="전체탭 영상 구독 표시"
          value={showYoutube ? '전체탭에 구독 채널 표시' : '전체탭에 구독 채널 숨김'}
          toggle={{ checked: showYoutube, onChange: (v) => quietly('setShowYoutubeInAllTab', app.settings.setShowYoutubeInAllTab(v)) }}
        />
        <SettingsItem
          id="showAds"
          icon={CampaignOutlined}
          title={l?.showAds ?? '광고 표시'}
          value={adsEnabled ? '광고 표시 ON' : '광고 표시 OFF'}
          toggle={{ checked: adsEnabled, onChange: (v) => quietly('setAdsEnabled', app.settings.setAdsEnabled(v)) }}
        />
      </SettingsSection>

      <SettingsSection title={l?.recordingSettings ?? '듣기 설정'}>
        <SettingsItem
          id="maxRecordingTime"
          icon={TimerIcon}
          title={l?.maxRecordingTime ?? '최대 녹음 시간'}
          value={l?.maxRecordingTimeValue ?? '무제한'}
        />
        <SettingsItem id="audioQuality" icon={Headphones} title={l?.audioQuality ?? '오디오 품질'} value={l?.standardQuality ?? '표준'} />
      </SettingsSection>

      <SettingsSection title={l?.writingSettings ?? '쓰기 설정'}>
        <SettingsItem
          id="autoSaveInterval"
          icon={SaveIcon}
          title={l?.autoSaveInterval ?? '자동 저장 간격'}
          value={l?.autoSaveIntervalValue ?? '3분'}
        />
        <SettingsItem id="defaultFont" icon={FontDownload} title={l?.defaultFont ?? '기본 폰트'} value={l?.systemFont ?? '시스템 폰트'} />
      </SettingsSection>

      <Box
        data-about=""
        sx={{
          flex: 'none',
          p: 2,
          borderRadius: 2,
          bgcolor: 'action.hover',
          fontSize: 13,
          color: 'text.secondary',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <span>{l?.appVersion ?? 'Brivet v1.0.0'}</span>
        <Box component="span" sx={{ fontSize: 12 }}>
          {l?.appDescription ?? '크로스 플랫폼 통합 노트 앱'}
        </Box>
        {deviceLine && (
          <Box component="span" data-device-line="" sx={{ fontSize: 12 }}>
            {deviceLine}
          </Box>
        )}
      </Box>

      {once('usage') && <UsageDialog open={dialog === 'usage'} onClose={closeDialog} />}
      {[...opened].some(isOption) && <OptionDialogs open={isOption(dialog) ? dialog : null} onClose={closeDialog} />}
      {once('nickname') && (
        <NicknameDialog
          open={dialog === 'nickname'}
          current={nickname ?? user?.displayName ?? ''}
          auth={app.authService}
          onChanged={nicknameChanged}
          onClose={closeDialog}
        />
      )}
      {once('logout') && <LogoutDialog open={dialog === 'logout'} onConfirm={logout} onClose={closeDialog} />}
      {once('deleteAccount') && (
        <DeleteAccountDialog open={dialog === 'deleteAccount'} onConfirm={() => setDialog('deleteFinal')} onClose={closeDialog} />
      )}
      {once('deleteFinal') && (
        <>
          <FinalDeleteDialog open={dialog === 'deleteFinal'} onConfirm={deleteAccount} onClose={closeDialog} />
          <DeletingDialog open={deleting} />
        </>
      )}
    </Box>
  );
}

/**
 * The names OptionDialogs handles. The type argument rejects a name outside OptionDialogName but
 * doesn't notice one left out, so a new option dialog must be added here by hand or it never
 * opens.
 */
const OPTION_DIALOGS: ReadonlySet<string> = new Set<OptionDialogName>([
  'theme',
  'language',
  'startScreen',
  'visibleAreas',
  'noteTabs',
  'allTabFab',
  'allTabTitle',
]);
/**
 * Narrows the type, so the open prop gets an option name or null: 'theme' passes through, while
 * 'usage' gives null and leaves OptionDialogs closed.
 */
const isOption = (d: DialogName | null): d is OptionDialogName => d !== null && OPTION_DIALOGS.has(d);
