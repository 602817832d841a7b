import type { NavigatorApi } from '../navigation/Navigator';
import { CALL_FAILED_MESSAGE } from '../providers/ApiProvider';
import { cekSessionLogin, type SessionCheck } from '../session';
import { showSnackBar } from './kova_snack_bar';

/** The session refresh of a screen that opens: when the server was not reached, the screen stays and says so. */
export async function checkSession(nav: NavigatorApi): Promise<SessionCheck> {
  const outcome = await cekSessionLogin(nav);
  if (outcome === 'offline' && nav.isMounted()) void showSnackBar(nav, CALL_FAILED_MESSAGE);
  return outcome;
}
