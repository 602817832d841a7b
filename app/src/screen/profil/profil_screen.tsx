/*
 * Shows the signed-in employee's record under a header and three tabs, and lets two of its values
 * be changed in a dialog. On mount a missing session leads to "/login"; otherwise the record is
 * fetched, turned into rows once and kept in state, from which the tabs draw. The selected index
 * of the bottom bar lives in the shared session, so it is set on entry and reset on the way home.
 * A refused load leaves an empty profile with the server's message above it.
 */
import { AppBar, Box, Card, Dialog, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import { useState } from 'react';
import { BottomBar } from '../../components/bottom_nav_bar';
import { CircleAvatar } from '../../components/circle_avatar';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { KovaDialogInfo } from '../../components/kova_dialog_info';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { session } from '../../constants';
import { useBackAction, useNavigator } from '../../navigation/Navigator';
import { ApiProvider } from '../../providers/ApiProvider';
import { acceptedFirstRecord, textOf } from '../../providers/answerData';
import { FormUbah, FormUbahInputs } from './components/form_ubah';
import { labelPekerjaan, labelPersonal, rowsOf, type ProfilRecord, type ProfilRow } from './profil_data';
import { useOnMount } from '../../components/use_on_mount';
import { kovaColors } from '../../components/kova_colors';
import { KovaDivider } from '../../components/kova_divider';
import { screenHeight } from '../../components/safe_area';

const LIGHT_GREY = 'rgba(158, 158, 158, 0.2)';

/**
 * The rows are derived from the record and set together with it, so a tab cannot show rows of a
 * different record. "record" is null before the first answer and after a refused load.
 */
interface Profil {
  record: ProfilRecord | null;
  rowPekerjaan: ProfilRow[];
  rowPersonal: ProfilRow[];
}

const EMPTY: Profil = { record: null, rowPekerjaan: [], rowPersonal: [] };

/** The employee's full record in three tabs; e-mail and mobile number can be changed from here. */
export function ProfilScreen() {
  const nav = useNavigator();
  // Starts as true so that the first frame shows the progress circle and not an empty profile.
  const [isLoading, setIsLoading] = useState(true);
  const [profil, setProfil] = useState<Profil>(EMPTY);
  const [tab, setTab] = useState(0);
  // Created once through the initializer and kept across renders; a new object on each render
  // would lose what has been typed.
  const [formUbah] = useState(() => new FormUbahInputs());
  // set before the first frame, so the bar shows Profil selected
  useState(() => {
    session.globalSelectedIndex = 1;
  });

  // The index is reset before the route changes, so the home screen already reads 0 when it is
  // built. Replacing the route keeps the profile from staying underneath.
  function backToHome() {
    session.globalSelectedIndex = 0;
    void nav.pushReplacementNamed('/main');
  }
  // Gives the system back action the same exit as the arrow; a plain pop would skip the reset of
  // the index.
  useBackAction(backToHome);

  useOnMount(() => {
    if (session.globalSessionId === '') {
      void nav.pushReplacementNamed('/login');
      // Returns before the request, so nothing is asked for without a session.
      return;
    }
    void getProfilScreen();
  });

  // Fetches the record by the employee id in the session, then fills the state in one go. An
  // answer without an accepted record clears the profile and shows the message.
  async function getProfilScreen() {
    setIsLoading(true);
    console.info('profil: loading');
    const status = await new ApiProvider().callApi('Mobile_Karyawan/getDetilKaryawan', {
      id: session.globalKaryawanId,
    });
    // The screen may have been left during the request. Without this check a late answer would set
    // state on a closed screen and could open its dialog over another one.
    if (!nav.isMounted()) return;
    const record = acceptedFirstRecord(status);
    setProfil(
      record
        ? { record, rowPekerjaan: rowsOf(record, labelPekerjaan), rowPersonal: rowsOf(record, labelPersonal) }
        : EMPTY,
    );
    // Ends loading on failure too; otherwise the progress circle would keep turning behind the
    // message.
    setIsLoading(false);
    if (!record) {
      console.info(`profil: not loaded (${status.status})`);
      void new KovaDialogInfo().showMyDialogMessage(nav, status.message);
    }
  }

  // Prepares the shared inputs for one of the two values and opens the form over the screen. Both
  // inputs are filled from the loaded record, whichever is being changed, because a change request
  // carries both values. This also discards text left from an earlier opening, so a cancelled edit
  // does not come back.
  function popUpFormUbah(jenis: 'Email' | 'Handphone') {
    const record = profil.record ?? {};
    formUbah.jenis = jenis;
    formUbah.emailInput.controller.text = textOf(record, 'email');
    formUbah.ponselInput.controller.text = textOf(record, 'ponsel');
    // "close" goes to the form as well as to the dialog, so the form can close itself once it is
    // done.
    void nav.showOverlay((close) => (
      <Dialog open onClose={() => close()}>
        <FormUbah form={formUbah} close={close} />
      </Dialog>
    ));
  }

  // An empty object stands in for a missing record, so the header and the contact tab can read
  // members that come out as "".
  const record = profil.record ?? {};
  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: LIGHT_GREY, color: 'grey.600' }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={backToHome}>
              <ArrowBackIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {isLoading ? (
            <KovaCircularProgressIndicator size={70} withPadding />
          ) : (
            <>
              <ProfilHeader record={record} />
              <Tabs
                value={tab}
                onChange={(_, index: number) => setTab(index)}
                variant="scrollable"
                scrollButtons={false}
                sx={{
                  '& .MuiTab-root': { fontSize: 12, color: kovaColors.unselectedGrey, textTransform: 'none' },
                  '& .MuiTab-root.Mui-selected': { color: kovaColors.black },
                  '& .MuiTabs-indicator': { bgcolor: kovaColors.blueAccent },
                }}
              >
                <Tab label="Info Pekerjaan" />
                <Tab label="Info Personal" />
                <Tab label="Info Kontak Darurat" />
              </Tabs>
              <Box role="tabpanel" sx={{ minHeight: `calc(${screenHeight} - 50px)`, px: '10px' }}>
                {tab === 0 && <InfoRows rows={profil.rowPekerjaan} />}
                {tab === 1 && <InfoRows rows={profil.rowPersonal} onEdit={popUpFormUbah} />}
                {tab === 2 && (
                  <InfoKontakDarurat
                    nama={textOf(record, 'nama_emergency')}
                    telepon={textOf(record, 'telepon_emergency')}
                  />
                )}
              </Box>
            </>
          )}
        </Box>
        <BottomBar selectedIndex={session.globalSelectedIndex} />
      </Box>
    </KovaUnfocusGlobal>
  );
}

function ProfilHeader({ record }: { record: ProfilRecord }) {
  return (
    <Box
      sx={{
        height: 200,
        bgcolor: LIGHT_GREY,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <CircleAvatar foto={textOf(record, 'foto')} />
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{textOf(record, 'nama')}</Typography>
      <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>{textOf(record, 'jabatan')}</Typography>
    </Box>
  );
}

/**
 * These must be spelled exactly as in labelPersonal, since a row gets its pencil by comparing
 * labels. The type below follows from the list, and popUpFormUbah accepts the same two names.
 */
const EDITABLE = ['Email', 'Handphone'] as const;
type Editable = (typeof EDITABLE)[number];

function isEditable(label: string): label is Editable {
  // The cast widens the list, because "includes" on the narrow tuple type would not accept an
  // arbitrary string. A true result narrows the label, which allows the call of onEdit.
  return (EDITABLE as readonly string[]).includes(label);
}

/**
 * Draws one line for each pair. The label serves as the React key and so must be unique within a
 * list. A pencil needs both a handler and an editable label, so the job tab, which passes no
 * handler, has none.
 */
function InfoRows({ rows, onEdit }: { rows: ProfilRow[]; onEdit?: (label: Editable) => void }) {
  return rows.map(([label, value]) => (
    <Box key={label}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '10px', minHeight: 34 }}>
        <Typography sx={{ width: 135, flexShrink: 0, color: 'grey.600', fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 14, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
        {onEdit && isEditable(label) && (
          <IconButton aria-label={`Ubah ${label}`} size="small" onClick={() => onEdit(label)} sx={{ color: 'blue' }}>
            <EditIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      <KovaDivider />
    </Box>
  ));
}

function InfoKontakDarurat({ nama, telepon }: { nama: string; telepon: string }) {
  // The name alone decides: with an empty name, a stored telephone number is not shown either.
  if (nama === '') return <Typography sx={{ pt: '10px', fontSize: 14 }}>Belum ada kontak darurat</Typography>;
  return (
    <Card sx={{ mt: '10px', p: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{nama}</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{telepon}</Typography>
    </Card>
  );
}
