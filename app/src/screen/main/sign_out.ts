import { session } from '../../constants';
import { ApiProvider } from '../../providers/ApiProvider';

/**
 * Asks the server to end the session too, best effort: nobody waits for it, and a refusal or no
 * answer at all (offline) changes nothing on the phone. `callApi` takes the session id at once,
 * before the login screen clears it.
 */
export function endServerSession(): void {
  if (session.globalSessionId === '') return;
  void new ApiProvider().callApi('/Mobile_Login/logout', {});
}
