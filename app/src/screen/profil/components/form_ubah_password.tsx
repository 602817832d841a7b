/*
 * Changes the password in a dialog: validate, ask, send, then show the server's message. The
 * inputs belong to the caller and outlive the dialog, so each opening has to install the checks
 * and empty the password fields itself. The confirmation is compared in the form and stays there;
 * the request carries the employee id, the old password and the new one.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { askYesNo, showFormMessage } from '../../../components/form_dialogs';
import { FormDialogFrame } from '../../../components/form_dialog_frame';
import { FormKey } from '../../../components/kova_form';
import { KovaInputText, KovaInputTextField } from '../../../components/kova_input_text';
import { session } from '../../../constants';
import { useNavigator } from '../../../navigation/Navigator';
import { ApiProvider } from '../../../providers/ApiProvider';
import { PASSWORD_RULE, passwordBaruCheck, konfirmasiPasswordCheck } from './password_checks';
import { requiredText } from '../../../validators';

/** The four fields of the change-password form, kept by the bottom bar across openings. */
export class UbahPasswordInputs {
  /**
   * Display only: it has no validator, and the id that is sent comes from `session`, not from this
   * field.
   */
  readonly idInput = new KovaInputText('ID Kryawan', { enabled: false });
  readonly passwordLamaInput = new KovaInputText('Password Lama', { password: true, obscureText: true });
  /**
   * The hint shows the length rule before an error does, and `new-password` tells a password
   * manager not to fill in the current one.
   */
  readonly passwordBaruInput = new KovaInputText('Password Baru', {
    password: true,
    obscureText: true,
    autoComplete: 'new-password',
    hint: PASSWORD_RULE,
  });
  readonly konfirmasiPasswordInput = new KovaInputText('Konfirmasi Password baru', {
    password: true,
    obscureText: true,
    autoComplete: 'new-password',
  });
}

/** The change-password pop-up's content; `close` closes its dialog. */
export function FormUbahPassword({ inputs, close }: { inputs: UbahPasswordInputs; close: () => void }) {
  const nav = useNavigator();
  const [isLoading, setIsLoading] = useState(false);
  const formKey = useMemo(() => new FormKey(), []);

  // Runs once per opening, as `inputs` stays the same object for the life of the dialog.
  useEffect(() => {
    inputs.passwordLamaInput.validator = requiredText;
    inputs.passwordBaruInput.validator = passwordBaruCheck;
    // Reads the new password when the check runs, not when it is installed, so the comparison uses
    // what is in the field at submit.
    inputs.konfirmasiPasswordInput.validator = (value) =>
      konfirmasiPasswordCheck(value, inputs.passwordBaruInput.controller.text);
    // Clears what an earlier opening left behind. `idInput` is not in the list, because clearing
    // it would lose the id on display.
    for (const input of [inputs.passwordLamaInput, inputs.passwordBaruInput, inputs.konfirmasiPasswordInput]) {
      input.controller.text = '';
    }
  }, [inputs]);

  async function saveData() {
    setIsLoading(true);
    // The three values travel as one JSON string in the form field `data`. `JSON.stringify`
    // escapes quotes and backslashes, so a password may contain them.
    const data = JSON.stringify({
      id: session.globalKaryawanId,
      oldpass: inputs.passwordLamaInput.controller.text,
      password: inputs.passwordBaruInput.controller.text,
    });
    const status = await new ApiProvider().callApi('/Mobile_Karyawan/updatedata', { data });
    console.info(`ubah password: ${status.status}`);
    // Ends the loading state before the status is looked at, so a refused form can be submitted
    // again.
    setIsLoading(false);
    // On "1" the form closes first and the message stands alone; on "2", such as a wrong old
    // password, the form stays open beneath it with its text kept.
    if (status.status === '1') {
      close();
      void showFormMessage(nav, status.message);
    } else if (status.status === '2') {
      void showFormMessage(nav, status.message);
    }
  }

  async function onSimpan() {
    const form = formKey.currentState;
    if (!form) return;
    // Stops before the question, so the user is asked to confirm only input that passed all
    // checks.
    if (!form.validate()) {
      console.info('ubah password: form not valid');
      return;
    }
    if (await askYesNo(nav, 'Apakah Anda yakin akan mengubah password?')) void saveData();
  }

  // The fields keep this order on screen, and their labels serve as keys, so they must differ.
  return (
    <FormDialogFrame
      title="Ubah Password"
      formKey={formKey}
      isLoading={isLoading}
      submitLabel="Simpan"
      onSubmit={() => void onSimpan()}
      onCancel={close}
    >
      {[inputs.idInput, inputs.passwordLamaInput, inputs.passwordBaruInput, inputs.konfirmasiPasswordInput].map(
        (input) => (
          <Box key={input.label} sx={{ mb: '10px' }}>
            <KovaInputTextField input={input} />
          </Box>
        ),
      )}
    </FormDialogFrame>
  );
}
