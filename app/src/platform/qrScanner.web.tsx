import { createRoot } from 'react-dom/client';
import { SCAN_CANCELLED, type QrScanner } from './qrScanner';
import { QrScannerView } from './qrScannerView';

/** The scanner view in a container of its own on top of the page, removed when the scan ends. */
export const webQrScanner = {
  scan() {
    return new Promise<string>((resolve, reject) => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      const close = (settle: () => void) => {
        // unmounting from inside the view's own handlers must wait for React to finish
        setTimeout(() => {
          root.unmount();
          host.remove();
          settle();
        }, 0);
      };
      root.render(
        <QrScannerView
          onCode={(text) => close(() => resolve(text))}
          onCancel={() => close(() => resolve(SCAN_CANCELLED))}
          onError={(error) => close(() => reject(error))}
        />,
      );
    });
  },
} satisfies QrScanner;
