/*
 * Edits one profile field, email or phone, in a dialog. Submitting runs in a fixed order:
 * validate, ask, send, then react to the status. The inputs live in an object owned by the caller,
 * so their text outlasts the dialog, while the loading flag and form key last for one opening.
 * After a success the profile screen is replaced so that it loads the changed record.
 */
import { useEffect, useMemo, useState } from 'react';
import { askYesNo, showFormMessage } from '../../../components/form_dialogs';
import { FormDialogFrame } from '../../../components/form_dialog_frame';
import { FormKey } from '../../../components/kova_form';
import { digitsOnly, KovaInputText, KovaInputTextField } from '../../../components/kova_input_text';
import { useNavigator } from '../../../navigation/Navigator';
import { ApiProvider } from '../../../providers/ApiProvider';
import { requiredText } from '../../../validators';
import { profilChangeRequest, type JenisUbah } from './profil_change_request';

/** What the edit-profile form edits and its two fields, kept by the profile screen across openings. */
export class FormUbahInputs {
  /**
   * Empty until a field is chosen; the opener must set it first, since the form treats everything
   * except "Email" as the phone number.
   */
  jenis: JenisUbah | '' = '';
  readonly emailInput = new KovaInputText('Email');
  readonly ponselInput = new KovaInputText('Handphone', { inputFormatters: [digitsOnly], keyboardType: 'number' });
}

/** The edit-profile pop-up's content: the one field that `jenis` names; `close` closes its dialog. */
export function FormUbah({ form, close }: { form: FormUbahInputs; close: () => void }) {
  const nav = useNavigator();
  const [isLoading, setIsLoading] = useState(false);
  // Memoised so that later renders keep the key through which `onSimpan` reaches the form.
  const formKey = useMemo(() => new FormKey(), []);
  const input = form.jenis === 'Email' ? form.emailInput : form.ponselInput;

  // Both inputs get the rule, whichever is shown. Effects run after the first render, in time for
  // a submit.
  useEffect(() => {
    form.emailInput.validator = requiredText;
    form.ponselInput.validator = requiredText;
  }, [form]);

  // Navigates only when `showFormMessage` resolves to a true value, so another way of leaving the
  // message keeps the current profile.
  async function dialogInfo(message: string) {
    // "Tutup" brings up a fresh profile, which loads the record again
    if (await showFormMessage(nav, message)) void nav.pushReplacementNamed('/profil');
  }

  // Passes both texts along with `jenis`, from which `profilChangeRequest` builds the request.
  async function saveData() {
    setIsLoading(true);
    const status = await new ApiProvider().callApi(
      '/Mobile_Karyawan/updatedata',
      profilChangeRequest(form.jenis, form.emailInput.controller.text, form.ponselInput.controller.text),
    );
    console.info(`ubah ${form.jenis}: ${status.status}`);
    setIsLoading(false);
    // Status "1" closes the form before the message appears; status "2" shows the message over the
    // open form, so the input can be corrected.
    if (status.status === '1') {
      close();
      void dialogInfo(status.message);
    } else if (status.status === '2') {
      void dialogInfo(status.message);
    }
  }

  async function onSimpan() {
    // Null while no form is attached to the key, in which case there is nothing to submit.
    const state = formKey.currentState;
    if (!state) return;
    if (!state.validate()) {
      console.info(`ubah ${form.jenis}: form not valid`);
      return;
    }
    const what = form.jenis === 'Email' ? 'email' : 'no.ponsel';
    if (await askYesNo(nav, `Apakah Anda yakin akan mengubah ${what}?`)) void saveData();
  }

  // The `key` is the label, so a switch between email and phone mounts a new field instead of
  // reusing the old one's state.
  return (
    <FormDialogFrame
      title={`Ubah ${form.jenis}`}
      formKey={formKey}
      isLoading={isLoading}
      submitLabel="Simpan"
      onSubmit={() => void onSimpan()}
      onCancel={close}
    >
      <KovaInputTextField key={input.label} input={input} />
    </FormDialogFrame>
  );
}
