export { AuthService, AuthServiceImpl, type AuthServiceOptions, type NicknameResult } from './auth-service';
export { AuthStatus, authStatusText, User, type UserInit } from './user';
export { isJwtExpired } from './jwt-expiry';
export { ChangeNotifier } from './change-notifier';
