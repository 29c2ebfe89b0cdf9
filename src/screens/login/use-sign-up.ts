/*
 * Holds the state and operations behind the sign-up page. Typed text lives in a ref, while
 * whatever must redraw the page lives in React state. Each operation reads the ref, raises its
 * busy flag, awaits the auth service, and then checks that the page is still open before touching
 * state. The order matters: signUp refuses until verifyCode has succeeded for the current address,
 * and any edit of the address takes both the sent code and the verification back.
 */
import { useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n';
import type { ApiMap } from '../../services/api';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { useNavigator } from '../navigator';
import { accountEmailError, confirmationError, mailLanCd, passwordError } from './account-validation';
import { usePageOpen } from './account-page';
import { failureReason } from '../../widgets/common/operation-text';

/**
 * "untested" covers both a nickname never checked and one edited since its check; the other three
 * are results of a check.
 */
export type Availability = 'untested' | 'available' | 'taken' | 'failed';
type Errors = { email: string | null; password: string | null; confirm: string | null };
/**
 * null means no error; signUp compares with null, so an error with an empty text would still
 * block.
 */
const NO_ERRORS: Errors = { email: null, password: null, confirm: null };

/**
 * Prefers the server's own message. A missing, empty or non-text one gives the fallback, so the
 * message bar is not left blank.
 */
const answerMessage = (res: ApiMap, fallback: string): string => {
  const m = res['message'];
  return typeof m === 'string' && m !== '' ? m : fallback;
};

/**
 * The sign-up page's inputs, flags and operations. An answer of the code request, the code
 * check or the nickname test applies only while the trimmed input still equals what was sent;
 * an answer for an edited input is dropped and only clears its own busy flag.
 */
export function useSignUp(l10n: AppLocalizations | null) {
  const app = useAppStateProvider();
  const auth = app.authService;
  const nav = useNavigator();
  const show = useMessageBar();
  const open = usePageOpen();

  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // Raised by each successful send: the code input starts empty again.
  const [sends, setSends] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const [verified, setVerified] = useState(false);
  const [testing, setTesting] = useState(false);
  const [signingUp, setSigningUp] = useState(false);
  const [availability, setAvailability] = useState<Availability>('untested');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // The inputs keep their own text; the page reads it when an operation runs, so
  // typing redraws only the input typed into. Answers that arrive later compare with it.
  const text = useRef({ email: '', code: '', nickname: '', password: '', confirm: '' });
  // A ref rather than the verifying state: two Enter presses before the next render would both
  // still read verifying as false, while the ref changes at once.
  const verifyingNow = useRef(false);

  // Built once with no dependencies, which works because the handlers touch only the ref and the
  // state setters, and both stay the same between renders.
  const onText = useMemo(
    () => ({
      email: (v: string) => {
        text.current.email = v;
        setCodeSent(false);
        // A verification belongs to one address. Without this reset, a changed address could pass
        // signUp on the proof of the earlier one.
        setVerified(false);
      },
      code: (v: string) => {
        text.current.code = v;
      },
      nickname: (v: string) => {
        text.current.nickname = v;
        // Applies to any edit, even one that ends in the same name, so the nickname has to be
        // checked again.
        setAvailability('untested');
      },
      password: (v: string) => {
        text.current.password = v;
      },
      confirm: (v: string) => {
        text.current.confirm = v;
      },
    }),
    [],
  );

  const sendCode = async () => {
    const invalid = accountEmailError(text.current.email, l10n);
    if (invalid !== null) return show(invalid, { tone: 'error' });
    const sent = text.current.email.trim();
    setSending(true);
    try {
      const res = await auth.sendSignupEmailCode(sent, mailLanCd(app.settings.locale));
      // Compares trimmed texts, so blanks added around the address don't discard the answer, while
      // a changed letter does. The finally block still clears the busy flag.
      if (!open.current || text.current.email.trim() !== sent) return;
      if (res['result'] === 1) {
        setCodeSent(true);
        setVerified(false);
        // The row about to be mounted shows an empty input; without this, verifyCode could send
        // the previous code that the user no longer sees.
        text.current.code = '';
        setSends((n) => n + 1);
        show('인증번호를 이메일로 발송했습니다. 메일함을 확인해주세요.');
      } else {
        show(answerMessage(res, '인증번호 발송에 실패했습니다.'), { tone: 'error' });
      }
    } finally {
      if (open.current) setSending(false);
    }
  };

  const verifyCode = async () => {
    if (verifyingNow.current) return;
    const typed = text.current.code.trim();
    if (!typed) return show('인증번호를 입력해주세요.');
    const sent = text.current.email.trim();
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const res = await auth.verifySignupEmailCode(sent, typed);
      if (!open.current || text.current.email.trim() !== sent) return;
      if (res['result'] === 1) {
        setVerified(true);
        show('이메일 인증이 완료되었습니다.');
      } else {
        show(answerMessage(res, '인증번호가 올바르지 않습니다.'), { tone: 'error' });
      }
    } finally {
      // Cleared even when the page has closed or the call threw; otherwise every later check would
      // return at the first line.
      verifyingNow.current = false;
      if (open.current) setVerifying(false);
    }
  };

  const checkNickname = async () => {
    const name = text.current.nickname.trim();
    if (!name) return;
    setTesting(true);
    try {
      const found = await auth.checkNickname(name);
      if (open.current && text.current.nickname.trim() === name) setAvailability(found);
    } finally {
      if (open.current) setTesting(false);
    }
  };

  const signUp = async () => {
    if (!verified) return show('이메일 인증을 완료해주세요.');
    // The texts are read from the ref at the moment of the call, whereas verified and availability
    // are those of the render that created this function.
    const { email, password, confirm, nickname } = text.current;
    const next: Errors = {
      email: accountEmailError(email, l10n),
      password: passwordError(password, l10n),
      confirm: confirmationError(confirm, password, l10n),
    };
    // Set before the return so that all three fields show their errors together. Fields that now
    // pass get null, which removes an error left from an earlier try.
    setErrors(next);
    if (next.email !== null || next.password !== null || next.confirm !== null) return;
    const name = nickname.trim();
    // A nickname of blanks only trims to nothing, skips this test and is sent as null. "untested",
    // "taken" and "failed" all stop here with the same message.
    if (name && availability !== 'available') return show('닉네임 중복확인을 해주세요.');
    setSigningUp(true);
    try {
      await auth.signUpWithEmailAndPassword(email, password, name || null);
      // If the user has already left, the pop below must not run, since it could take away a
      // different page.
      if (!open.current) return;
      setSigningUp(false);
      nav.pop();
      show('회원가입이 완료되었습니다. 로그인해주세요.');
    } catch (e) {
      if (!open.current) return;
      setSigningUp(false);
      show(`회원가입 실패: ${failureReason(l10n, e)}`, { tone: 'error' });
    }
  };

  return {
    onText,
    flags: { sending, codeSent, sends, verifying, verified, testing, signingUp },
    availability,
    errors,
    sendCode: () => void sendCode(),
    verifyCode: () => void verifyCode(),
    checkNickname: () => void checkNickname(),
    signUp: () => void signUp(),
    close: () => nav.pop(),
  };
}

/**
 * Derived from the hook's return value, so the screen's row components follow any change there
 * without a second declaration.
 */
export type SignUpFlow = ReturnType<typeof useSignUp>;
