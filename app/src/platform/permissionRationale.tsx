import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

export type RationalePermission = 'camera' | 'location';

/** Why the app asks: shown before the system asks again for a permission that the user refused once. */
export const PERMISSION_RATIONALE: Record<RationalePermission, { title: string; text: string }> = {
  camera: {
    title: 'Izin Kamera',
    text: 'Tarvo Absensi memakai kamera untuk foto selfie saat absensi dan untuk foto lampiran pengajuan izin. Foto hanya dikirim ke server absensi perusahaan Anda.',
  },
  location: {
    title: 'Izin Lokasi',
    text: 'Tarvo Absensi memakai lokasi Anda saat clock in, clock out dan selesai istirahat, untuk memastikan Anda berada di kantor cabang. Lokasi hanya dibaca saat Anda absen, tidak di latar belakang.',
  },
};

export const RATIONALE_CONTINUE = 'Lanjutkan';

function RationaleDialog({ permission, onClosed }: { permission: RationalePermission; onClosed(): void }) {
  const [open, setOpen] = useState(true);
  const { title, text } = PERMISSION_RATIONALE[permission];
  return (
    <Dialog open={open} onClose={() => setOpen(false)} slotProps={{ transition: { onExited: onClosed } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{RATIONALE_CONTINUE}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the rationale in a container of its own on top of the page; settles once it has closed. */
export function showPermissionRationale(permission: RationalePermission): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const closed = () =>
      // unmounting from inside the dialog's own transition must wait for React to finish
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    root.render(<RationaleDialog permission={permission} onClosed={closed} />);
  });
}
