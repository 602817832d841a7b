/*
 * Asks for an email address and has the server send the password mail. Submitting passes through
 * the form's validation first; only valid input reaches `sendEmail`, which closes the form on
 * success and shows the server's message in both outcomes.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { KovaDialogInfo } from '../../../components/kova_dialog_info';
import { FormDialogFrame } from '../../../components/form_dialog_frame';
import { FormKey } from '../../../components/kova_form';
import { KovaInputTextField, type KovaInputText } from '../../../components/kova_input_text';
import { useNavigator } from '../../../navigation/Navigator';
import { ApiProvider } from '../../../providers/ApiProvider';
import { requiredText } from '../../../validators';

/** The forgot-password pop-up; `emailInput` is kept by the login screen. */
export function FormLupaPassword({ emailInput, close }: { emailInput: KovaInputText; close: () => void }) {
  const nav = useNavigator();
  const [isLoading, setIsLoading] = useState(false);
  // Memoized so that the frame and `onKirim` share one key across renders.
  const formKey = useMemo(() => new FormKey(), []);

  // `emailInput` outlives this form, so its text from an earlier opening is emptied at mount, and
  // the required check is attached before the first submit.
  useEffect(() => {
    emailInput.validator = requiredText;
    emailInput.controller.text = '';
  }, [emailInput]);

  async function sendEmail() {
    setIsLoading(true);
    const status = await new ApiProvider().callApi('/Mobile_Login/sendPasswordMail', {
      email: emailInput.controller.text,
    });
    console.info(`sendPasswordMail: ${status.status}`);
    // Only status '1' closes the form. The message goes through `nav`, not through this component,
    // so it still appears once the form is gone.
    if (status.status === '1') close();
    void new KovaDialogInfo().showMyDialogMessage(nav, status.message);
    setIsLoading(false);
  }

  function onKirim() {
    const form = formKey.currentState;
    if (!form) return;
    if (!form.validate()) {
      console.info('lupa password: form not valid');
      return;
    }
    void sendEmail();
  }

  return (
    <FormDialogFrame
      title="Lupa Password"
      formKey={formKey}
      isLoading={isLoading}
      submitLabel="Kirim"
      onSubmit={onKirim}
      onCancel={close}
    >
      <KovaInputTextField input={emailInput} />
      <Box sx={{ height: 5 }} />
      <Typography sx={{ fontSize: 12 }}>Password akan dikirim ke email Anda.</Typography>
    </FormDialogFrame>
  );
}
