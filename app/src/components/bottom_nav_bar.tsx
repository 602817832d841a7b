/*
 * Shows the two-item bottom bar and runs the menus behind its second item. A tap updates both the
 * highlight held here and the session's selected index, then either replaces the screen with home
 * or opens the user menu as an overlay. The menu's promise resolves with the button chosen, and
 * that value decides whether to open the profile, show the password form or go back to the Home
 * highlight. The selected icon's glow is an SVG filter that the bar's styles refer to by id.
 */
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import { useId, useState } from 'react';
import { appVersion, session } from '../constants';
import { useNavigator } from '../navigation/Navigator';
import { FormUbahPassword, UbahPasswordInputs } from '../screen/profil/components/form_ubah_password';
import { KovaText } from './kova_text';
import { kovaColors } from './kova_colors';
import { KovaDivider } from './kova_divider';

// Blur radius 15 as the deviation of its Gaussian (radius × 0.57735 + 0.5).
const GLOW_SIGMA = 15 * 0.57735 + 0.5;

/** Nine shadows of the icon's own shape in 0x7F2596BE, no offset, under the icon. */
function GlowFilter({ id }: { id: string }) {
  // The svg takes no space but must be in the page for the `url(#…)` reference to resolve. The
  // blurred outline is recoloured to 0.145, 0.588, 0.745, which are 0x25, 0x96 and 0xBE over 255,
  // at half its opacity. Stacking nine copies brings a fully covered spot to 1 - 0.5^9, almost
  // opaque, and the icon itself is merged last to lie on top.
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
      <filter id={id} x="-200%" y="-200%" width="500%" height="500%">
        <feGaussianBlur in="SourceAlpha" stdDeviation={GLOW_SIGMA} />
        <feColorMatrix values="0 0 0 0 0.145  0 0 0 0 0.588  0 0 0 0 0.745  0 0 0 0.5 0" result="shadow" />
        <feMerge>
          {Array.from({ length: 9 }, (_, i) => (
            <feMergeNode key={i} in="shadow" />
          ))}
          <feMergeNode in="SourceGraphic" />
        </feMerge>
      </filter>
    </svg>
  );
}

/** The home and profile screens' bar: Home, and Profil which opens the user menu. */
export function BottomBar({ selectedIndex }: { selectedIndex: number }) {
  const nav = useNavigator();
  // The prop only sets the starting highlight; later changes to it are not followed while the bar
  // stays mounted.
  const [selected, setSelected] = useState(selectedIndex);
  // Created once per bar, so the password form gets the same inputs object each time it is opened.
  const [formUbahPassword] = useState(() => new UbahPasswordInputs());
  // Unique to this bar, so two mounted bars do not share a filter id. React's ids can hold
  // characters that are special in CSS, which is why the selector below escapes it.
  const glowId = useId();

  function onItemTapped(index: number) {
    setSelected(index);
    console.info(`bottom bar: item ${index}`);
    if (index === 0) {
      // Set before navigating, so code that runs for the new screen already finds the new index.
      session.globalSelectedIndex = 0;
      void nav.pushReplacementNamed('/main');
    } else {
      session.globalSelectedIndex = 1;
      void popUpUserMenu();
    }
  }

  async function popUpUserMenu() {
    // Starts loading the profile screen while the menu is open, whichever button is then chosen.
    nav.preloadNamed('/profil');
    // Closing by the backdrop or Escape passes no value, so none of the branches below runs.
    const choice = await nav.showOverlay<'profil' | 'password' | 'tutup'>((close) => (
      <Dialog open onClose={() => close()}>
        <DialogTitle component="div">
          <Box sx={{ fontSize: 12 }}>{`versi: ${appVersion}`}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <PersonIcon />
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <KovaText text={session.globalNama} type="LIST TITLE" />
              <KovaText text={session.globalEmail} type="LIST TITLE" />
            </Box>
          </Box>
          <KovaDivider sx={{ mt: 1 }} />
        </DialogTitle>
        <DialogContent>
          <Box sx={{ width: 200, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Button variant="contained" fullWidth onClick={() => close('profil')}>
              Profil Anda
            </Button>
            <Button variant="contained" fullWidth onClick={() => close('password')}>
              Ubah Password
            </Button>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('tutup')}>Tutup</Button>
        </DialogActions>
      </Dialog>
    ));
    if (choice === 'profil') void nav.pushNamed('/profil');
    else if (choice === 'password') {
      // Filled in before the form opens, and again at each opening, so the form starts with the
      // current session's employee id.
      formUbahPassword.idInput.controller.text = session.globalKaryawanId;
      void popUpUbahPassword();
    } else if (choice === 'tutup') {
      // Only the highlight and the session index return to Home; the screen underneath stays as it
      // is.
      session.globalSelectedIndex = 0;
      setSelected(0);
    }
  }

  // Called after the menu's overlay has resolved, so the two dialogs follow one another. The form
  // receives `close` and ends the overlay itself.
  function popUpUbahPassword() {
    return nav.showOverlay((close) => (
      <Dialog open onClose={() => close()}>
        <FormUbahPassword inputs={formUbahPassword} close={close} />
      </Dialog>
    ));
  }

  return (
    <>
      <GlowFilter id={glowId} />
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_, index: number) => onItemTapped(index)}
        sx={{
          bgcolor: kovaColors.white,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.15)',
          '& .MuiBottomNavigationAction-root': { color: kovaColors.navy },
          '& .MuiBottomNavigationAction-label': { fontSize: 14 },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: kovaColors.selectedBlue },
          '& .Mui-selected .MuiBottomNavigationAction-label': { fontSize: 16, fontWeight: 'bold' },
          '& .Mui-selected .MuiSvgIcon-root': { filter: `url(#${CSS.escape(glowId)})`, overflow: 'visible' },
        }}
      >
        <BottomNavigationAction label="Home" icon={<HomeIcon />} />
        <BottomNavigationAction label="Profil" icon={<PersonIcon />} />
      </BottomNavigation>
    </>
  );
}
