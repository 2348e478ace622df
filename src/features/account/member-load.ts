// The load of the member that the account tab and the profile screen both show: a screen may start
// it again (a retry, a pull) before the last one ends, and only the newest one is shown.
import { failureText } from '../../helpers/crash-reporting';
import type { AuthProvider } from '../../providers/auth-provider';

export type MemberLoad = { state: 'pending' } | { state: 'done' } | { state: 'failed'; message: string };

/** Starts a load of the member each time it is called; `show` hears only the newest one's end. */
export function newestMemberLoad(auth: () => AuthProvider, show: (load: MemberLoad) => void) {
  let loads = 0;
  return async (): Promise<void> => {
    const run = ++loads;
    show({ state: 'pending' });
    try {
      await auth().loadUser();
      if (run === loads) show({ state: 'done' });
    } catch (error) {
      if (run === loads) show({ state: 'failed', message: failureText(error) });
    }
  };
}
