// Test support: an auth service over memory stores that survive a "restart".
import { MemoryCredentialsBacking, memoryCredentials } from '../../platform/credentials';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { AuthServiceImpl } from './auth-service';
import { authStatusText } from './user';

export class Device {
  readonly prefsBacking = new MemoryPrefsBacking();
  readonly credentialsBacking = new MemoryCredentialsBacking();
  prefs = memoryPrefs(this.prefsBacking);

  /** A new service over the same stores, as after the app was restarted. */
  boot(): { auth: AuthServiceImpl; seen: string[] } {
    this.prefs = memoryPrefs(this.prefsBacking);
    const auth = new AuthServiceImpl({ prefs: this.prefs, credentials: memoryCredentials(this.credentialsBacking) });
    const seen: string[] = [];
    auth.addListener(() => seen.push(authStatusText(auth.authStatus)));
    return { auth, seen };
  }

  get storedToken(): string | undefined {
    return this.credentialsBacking.data.get('auth_token');
  }

  /** Every stored preference value as text (to look for secrets in it). */
  prefsDump(): string {
    return JSON.stringify([...this.prefsBacking.data]);
  }
}
