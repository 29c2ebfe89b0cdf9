import type { ComponentType } from 'react';
import { log } from '../../platform/log';
import type { Navigator } from '../navigator';
import { onDemand } from '../../widgets/common/load-once';
import { StartupProgress } from '../startup-views';

// Each page is its own chunk, loaded when first opened.
const loading = <StartupProgress />;
const LoginScreen = onDemand(() => import('./login-screen').then((m) => m.LoginScreen), loading);
const SignUpScreen = onDemand(() => import('./signup-screen').then((m) => m.SignUpScreen), loading);
const ForgotPasswordScreen = onDemand(() => import('./forgot-password-screen').then((m) => m.ForgotPasswordScreen), loading);
const ChangePasswordScreen = onDemand(() => import('./change-password-screen').then((m) => m.ChangePasswordScreen), loading);
const DeviceManagementScreen = onDemand(() => import('./device-management-screen').then((m) => m.DeviceManagementScreen), loading);

function pushPage(nav: Navigator, name: string, Page: ComponentType): void {
  log(`ℹ️ [AccountPages] ${name} 열기`);
  nav.push(<Page />);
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
