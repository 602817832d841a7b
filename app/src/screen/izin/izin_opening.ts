import { session } from '../../constants';
import type { NavigatorApi } from '../../navigation/Navigator';
import { checkSession } from '../../components/session_check';

/**
 * The izin screens' first step after the first frame: without a stored session "/login" replaces
 * the screen, otherwise the session is refreshed. True when the screen is still there to go on.
 */
export async function izinOpening(nav: NavigatorApi): Promise<boolean> {
  if (session.globalSessionId === '') {
    void nav.pushReplacementNamed('/login');
    return false;
  }
  await checkSession(nav);
  return nav.isMounted();
}
