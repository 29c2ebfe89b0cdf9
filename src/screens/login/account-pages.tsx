import { lazy, Suspense, type ComponentType } from 'react';
import { log } from '../../platform/log';
import type { Navigator } from '../navigator';
import { StartupProgress } from '../startup-views';

// Each page is its own chunk, loaded when first opened.
const LoginScreen = lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen })));
const SignUpScreen = lazy(() => import('./signup-screen').then((m) => ({ default: m.SignUpScreen })));
const ForgotPasswordScreen = lazy(() => import('./forgot-password-screen').then((m) => ({ default: m.ForgotPasswordScreen })));
const ChangePasswordScreen = lazy(() => import('./change-password-screen').then((m) => ({ default: m.ChangePasswordScreen })));
const DeviceManagementScreen = lazy(() => import('./device-management-screen').then((m) => ({ default: m.DeviceManagementScreen })));

function pushPage(nav: Navigator, name: string, Page: ComponentType): void {
  log(`ℹ️ [AccountPages] ${name} 열기`);
  nav.push(
    <Suspense fallback={<StartupProgress />}>
      <Page />
    </Suspense>,
  );
}

/** The e-mail login: after an expired session, from the settings and from a new chat. */
export const openLogin = (nav: Navigator) => pushPage(nav, 'LoginScreen', LoginScreen);
/** Sign-up, from the login page. */
export const openSignUp = (nav: Navigator) => pushPage(nav, 'SignUpScreen', SignUpScreen);
/** The password-reset mail, from the login page. */
export const openPasswordReset = (nav: Navigator) => pushPage(nav, 'ForgotPasswordScreen', ForgotPasswordScreen);
/** The password change of the logged-in member, from the settings. */
export const openChangePassword = (nav: Navigator) => pushPage(nav, 'ChangePasswordScreen', ChangePasswordScreen);
/** The account's device slots, from the settings. */
export const openDeviceManagement = (nav: Navigator) => pushPage(nav, 'DeviceManagementScreen', DeviceManagementScreen);
