import { useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n';
import type { ApiMap } from '../../services/api';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { useNavigator } from '../navigator';
import { accountEmailError, confirmationError, failureText, mailLanCd, passwordError } from './account-validation';
import { usePageOpen } from './account-page';

export type Availability = 'untested' | 'available' | 'taken';
type Errors = { email: string | null; password: string | null; confirm: string | null };
const NO_ERRORS: Errors = { email: null, password: null, confirm: null };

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

  const [email, setEmailText] = useState('');
  const [code, setCode] = useState('');
  const [nickname, setNicknameText] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [verified, setVerified] = useState(false);
  const [testing, setTesting] = useState(false);
  const [signingUp, setSigningUp] = useState(false);
  const [availability, setAvailability] = useState<Availability>('untested');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // What the inputs hold now, for answers that arrive later.
  const emailNow = useRef('');
  const nicknameNow = useRef('');
  const verifyingNow = useRef(false);

  const setEmail = (v: string) => {
    emailNow.current = v;
    setEmailText(v);
    setCodeSent(false);
    setVerified(false);
  };
  const setNickname = (v: string) => {
    nicknameNow.current = v;
    setNicknameText(v);
    setAvailability('untested');
  };

  const sendCode = async () => {
    const invalid = accountEmailError(email, l10n);
    if (invalid !== null) return show(invalid, { tone: 'error' });
    const sent = email.trim();
    setSending(true);
    try {
      const res = await auth.sendSignupEmailCode(sent, mailLanCd(app.locale));
      if (!open.current || emailNow.current.trim() !== sent) return;
      if (res['result'] === 1) {
        setCodeSent(true);
        setVerified(false);
        setCode('');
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
    const typed = code.trim();
    if (!typed) return show('인증번호를 입력해주세요.');
    const sent = email.trim();
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const res = await auth.verifySignupEmailCode(sent, typed);
      if (!open.current || emailNow.current.trim() !== sent) return;
      if (res['result'] === 1) {
        setVerified(true);
        show('이메일 인증이 완료되었습니다.');
      } else {
        show(answerMessage(res, '인증번호가 올바르지 않습니다.'), { tone: 'error' });
      }
    } finally {
      verifyingNow.current = false;
      if (open.current) setVerifying(false);
    }
  };

  const checkNickname = async () => {
    const name = nickname.trim();
    if (!name) return;
    setTesting(true);
    try {
      const free = await auth.checkNicknameAvailable(name);
      if (open.current && nicknameNow.current.trim() === name) setAvailability(free ? 'available' : 'taken');
    } finally {
      if (open.current) setTesting(false);
    }
  };

  const signUp = async () => {
    if (!verified) return show('이메일 인증을 완료해주세요.');
    const next: Errors = {
      email: accountEmailError(email, l10n),
      password: passwordError(password, l10n),
      confirm: confirmationError(confirm, password, l10n),
    };
    setErrors(next);
    if (next.email !== null || next.password !== null || next.confirm !== null) return;
    const name = nickname.trim();
    if (name && availability !== 'available') return show('닉네임 중복확인을 해주세요.');
    setSigningUp(true);
    try {
      await auth.signUpWithEmailAndPassword(email, password, name || null);
      if (!open.current) return;
      setSigningUp(false);
      nav.pop();
      show('회원가입이 완료되었습니다. 로그인해주세요.');
    } catch (e) {
      if (!open.current) return;
      setSigningUp(false);
      show(`회원가입 실패: ${failureText(e)}`, { tone: 'error' });
    }
  };

  return {
    fields: { email, code, nickname, password, confirm },
    set: { email: setEmail, code: setCode, nickname: setNickname, password: setPassword, confirm: setConfirm },
    flags: { sending, codeSent, verifying, verified, testing, signingUp },
    availability,
    errors,
    sendCode: () => void sendCode(),
    verifyCode: () => void verifyCode(),
    checkNickname: () => void checkNickname(),
    signUp: () => void signUp(),
    close: () => nav.pop(),
  };
}

export type SignUpFlow = ReturnType<typeof useSignUp>;
