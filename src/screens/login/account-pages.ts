import { log } from '../../platform/log';
import type { Navigator } from '../navigator';

/** The sign-up page, pushed from the login page; it comes with the sign-up screen. */
export function openSignUp(_nav: Navigator): void {
  log('ℹ️ [LoginScreen] 회원가입 화면 없음');
}

/** The password reset page, pushed from the login page; it comes with the password reset screen. */
export function openPasswordReset(_nav: Navigator): void {
  log('ℹ️ [LoginScreen] 비밀번호 재설정 화면 없음');
}
