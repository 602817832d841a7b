/*
 * Shows the sign-in form in one of three identifier modes and takes an attempt from LOGIN to
 * '/main' or to a message. The texts live in input objects created once per screen, so they
 * outlast mode changes and the waiting view that replaces the form. An attempt reads the device
 * id, signs in, answers the user, writes the preferences and only then navigates. Waiting view,
 * message and forgot-password form come from a separately loaded module.
 */
import { Box, Link, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { KovaButton } from '../../components/kova_button';
import { KovaFooter } from '../../components/kova_footer';
import { digitsOnly, KovaInputText, KovaInputTextField } from '../../components/kova_input_text';
import { KovaText } from '../../components/kova_text';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { appTitle, appVersion, session } from '../../constants';
import { containerBoxDecoration, containerPadding } from '../../components/kova_card';
import { formatDate } from '@tarvo/contract/dates';
import { useBackAction, useNavigator, useRouteArgs } from '../../navigation/Navigator';
import type { LoginArgs } from '../../session';
import { deviceInfo } from '../../platform/deviceInfo';
import { preferences } from '../../platform/preferences';
import { taskControl } from '../../platform/taskControl';
import { saveSignInPreferences, signIn, type Jenis } from './sign_in';
import { kovaColors } from '../../components/kova_colors';
import { KovaDivider } from '../../components/kova_divider';
import { screenHeight } from '../../components/safe_area';
import { lazyComponent } from '../../lazyComponent';

/**
 * The button of the current mode is filtered out when rendering, so two of these show at a time.
 */
const modeButtons: { jenis: Jenis; label: string }[] = [
  { jenis: 'email', label: 'Sign in dengan Email' },
  { jenis: 'id', label: 'Sign in dengan ID Karyawan' },
  { jenis: 'ponsel', label: 'Sign in dengan Nomor Telepon' },
];

/**
 * The module system keeps a loaded module, so later calls get the same code without loading it
 * again. `ModalWaiting` goes through the same import, and preloading it therefore makes the other
 * overlays ready too.
 */
const loadOverlays = () => import('./login_overlays');
const ModalWaiting = lazyComponent(async () => (await loadOverlays()).ModalWaiting);

/** Opens one of the overlays once their code is there; a load that fails (offline, nothing cached) is logged. */
function withOverlays(show: (overlays: Awaited<ReturnType<typeof loadOverlays>>) => void): Promise<void> {
  // The failure handler is the second argument of `then`, so it covers the load but not an error
  // thrown by `show`. After a failed load the promise still resolves, and `saveData` can go on to
  // bring the form back.
  return loadOverlays().then(show, () => console.info('login: overlays not loaded'));
}

/**
 * All three identifiers are marked 'username', since each can stand beside the password. The
 * forgot-password address has its own input, so emptying it leaves the sign-in email alone.
 */
function createInputs() {
  return {
    emailInput: new KovaInputText('Email', { autoComplete: 'username' }),
    idInput: new KovaInputText('ID Karyawan', { autoComplete: 'username' }),
    ponselInput: new KovaInputText('Nomor Telepon', {
      inputFormatters: [digitsOnly],
      keyboardType: 'number',
      autoComplete: 'username',
    }),
    passwordInput: new KovaInputText('Kata Sandi', {
      password: true,
      obscureText: true,
      autoComplete: 'current-password',
    }),
    lupaPasswordEmail: new KovaInputText('Email'),
  };
}

export function LoginScreen() {
  const nav = useNavigator();
  const endedReason = useRouteArgs<LoginArgs>()?.reason;
  // Passed as a function, so React creates the inputs on the first render only; new objects on
  // each render would lose the typed text.
  const [inputs] = useState(createInputs);
  const [jenis, setJenis] = useState<Jenis>('email');
  // the weekday the screen opened on, with its first frame: no second render of the whole form to set it
  const [hari] = useState(() => formatDate(new Date(), 'EEEE'));
  const [isLoading, setIsLoading] = useState(false);

  useBackAction(() => void taskControl.get().moveToBackground());

  useEffect(() => {
    resetSession();
  }, []);

  function resetSession() {
    // Memory is cleared at once, the stored id in the background. A failed write is ignored, so
    // the form stays usable.
    session.globalSessionId = '';
    void preferences
      .get()
      .setString('session_id', '')
      .catch(() => {});
    console.info('login: session reset');
  }

  async function saveData() {
    // home's code loads while the password is checked, so that a sign-in opens it at once
    nav.preloadNamed('/main');
    setIsLoading(true);
    // Must be set before `signIn`, which reads it from the session for the request. If the id
    // cannot be read, the attempt goes on with an empty one.
    session.globalDeviceId = await deviceInfo
      .get()
      .getDeviceId()
      .catch(() => '');
    const result = await signIn({
      email: inputs.emailInput.controller.text,
      id: inputs.idInput.controller.text,
      ponsel: inputs.ponselInput.controller.text,
      password: inputs.passwordInput.controller.text,
      jenis,
      hari,
    });
    // Waits for the overlay code, not for the user: the message's promise is dropped by `void`, so
    // the steps below run while the dialog is still open.
    if (!result.signedIn) await withOverlays((overlays) => void overlays.showSignInMessage(nav, result.status.message));
    setIsLoading(false);
    // Awaited so that '/main' opens only after the three writes have settled.
    // `saveSignInPreferences` swallows their errors, so a failing store doesn't block the
    // navigation.
    await saveSignInPreferences(result.notifCounter);
    if (result.signedIn) void nav.pushReplacementNamed('/main');
  }

  function popUpLupaPassword() {
    void withOverlays((overlays) => overlays.showLupaPassword(nav, inputs.lupaPasswordEmail));
  }

  // This takes the whole form out of the tree during an attempt, so LOGIN cannot be tapped twice.
  // Hooks must stay above it, because React needs the same hooks on every render.
  if (isLoading) return <ModalWaiting />;

  // `key={jenis}` on the field below mounts a new one for each mode, while the text stays in the
  // mode's own input object.
  const modeInput = { email: inputs.emailInput, id: inputs.idInput, ponsel: inputs.ponselInput }[jenis];
  // The first press or focus inside the box starts loading the overlays, ahead of the tap on LOGIN
  // that needs them. Suppressing the form's submit event prevents the browser from reloading the
  // page; signing in runs from the button's handler.
  return (
    <KovaUnfocusGlobal>
      <Box
        onPointerDownCapture={() => void ModalWaiting.preload()}
        onFocusCapture={() => void ModalWaiting.preload()}
        sx={{
          minHeight: screenHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '20px',
        }}
      >
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ ...containerBoxDecoration, ...containerPadding }}
          sx={{ width: 400, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Box>
            <Typography sx={{ fontSize: 24, fontWeight: 'bold' }}>{appTitle}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 'bold' }}>{appVersion}</Typography>
          </Box>
          <KovaDivider />
          {endedReason && (
            <Typography
              role="alert"
              sx={{
                fontSize: 14,
                color: kovaColors.navy,
                bgcolor: kovaColors.inputFill,
                borderLeft: `4px solid ${kovaColors.navy}`,
                p: '8px 12px',
              }}
            >
              {endedReason}
            </Typography>
          )}
          <KovaText text="LOGIN" type="FORM TITLE" />
          <KovaInputTextField key={jenis} input={modeInput} />
          <KovaInputTextField input={inputs.passwordInput} />
          <Box sx={{ display: 'flex' }}>
            <KovaButton label="LOGIN" onPressed={() => void saveData()} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <KovaDivider sx={{ flex: 1 }} />
            <Typography component="span" sx={{ whiteSpace: 'pre', fontSize: 14 }}>
              {' atau '}
            </Typography>
            <KovaDivider sx={{ flex: 1 }} />
          </Box>
          {modeButtons
            .filter((mode) => mode.jenis !== jenis)
            .map((mode) => (
              <Box key={mode.jenis} sx={{ display: 'flex' }}>
                <KovaButton label={mode.label} onPressed={() => setJenis(mode.jenis)} />
              </Box>
            ))}
          <Link
            component="button"
            type="button"
            underline="always"
            sx={{ color: kovaColors.navy, alignSelf: 'center', fontSize: 14 }}
            onClick={popUpLupaPassword}
          >
            Lupa Password
          </Link>
        </Box>
        <KovaFooter />
      </Box>
    </KovaUnfocusGlobal>
  );
}
