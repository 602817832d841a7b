import type { NavigatorApi } from '../navigation/Navigator';
import { KovaMessageDialog } from './kova_dialog_message';

export class KovaDialogInfo {
  /** Shows `message` until "Tutup"; settles once the dialog is closed. */
  async showMyDialogMessage(nav: NavigatorApi, message: string): Promise<void> {
    await nav.showOverlay<void>((close) => (
      <KovaMessageDialog message={message} actions={[{ label: 'Tutup', onPress: () => close() }]} />
    ));
  }
}
