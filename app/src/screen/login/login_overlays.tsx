// What the login screen shows over itself, none of it before LOGIN or "Lupa Password" is tapped: it loads
// when the form is first touched, not with the screen (login_screen.tsx).
import Dialog from '@mui/material/Dialog';
import { KovaDialogInfo } from '../../components/kova_dialog_info';
import type { KovaInputText } from '../../components/kova_input_text';
import type { NavigatorApi } from '../../navigation/Navigator';
import { FormLupaPassword } from './components/form_lupa_password';

export { ModalWaiting } from '../../components/modalwaiting';

/** The server's answer to a sign-in that did not succeed, until "Tutup". */
export function showSignInMessage(nav: NavigatorApi, message: string): Promise<void> {
  return new KovaDialogInfo().showMyDialogMessage(nav, message);
}

/** The forgot-password form, over the login screen; `emailInput` is kept by the screen. */
export function showLupaPassword(nav: NavigatorApi, emailInput: KovaInputText): void {
  void nav.showOverlay((close) => (
    <Dialog open onClose={() => close()}>
      <FormLupaPassword emailInput={emailInput} close={close} />
    </Dialog>
  ));
}
