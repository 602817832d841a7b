import type { NavigatorApi } from '../navigation/Navigator';
import { KovaMessageDialog } from './kova_dialog_message';

export class KovaDialogConfirm {
  /** Asks to save the leave request; "Ya" runs `onConfirm` once the dialog has closed. */
  async showMyDialogMessage(nav: NavigatorApi, onConfirm: () => void): Promise<void> {
    const confirmed = await nav.showOverlay<boolean>((close) => (
      <KovaMessageDialog
        message="Lanjut simpan pengajuan perubahan izin ?"
        actions={[
          { label: 'Ya', onPress: () => close(true) },
          { label: 'Tutup', onPress: () => close(false) },
        ]}
      />
    ));
    if (confirmed === true) onConfirm();
  }
}
