/*
 * Shows the rear camera full screen and reports one outcome: a code, a cancel or an error. On
 * mount an effect opens the camera, starts the video, creates a frame reader and then reads frames
 * on a timer until a code turns up. The `done` ref is shared by the effect and the cancel button,
 * so whichever comes first wins and the others stay silent. The parent is expected to unmount the
 * view after the outcome, and that is when the camera tracks are stopped.
 */
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createFrameReader } from './qrFrameReader';
import { SCAN_CANCEL_TEXT, SCAN_LINE_COLOR } from './qrScanner';

/**
 * At most about ten reads a second; a tick that comes while a read is still running is dropped.
 */
const FRAME_INTERVAL_MS = 100;

export interface QrScannerViewProps {
  onCode(text: string): void;
  onCancel(): void;
  onError(error: Error): void;
}

/**
 * The DOM typings may lack `torch`, so it is added here as optional.
 */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * A missing camera API is turned into a rejection, so it takes the same error path as a refused
 * camera. `ideal` makes the rear camera a preference, which lets a device with only a front camera
 * still open one.
 */
function cameraStream(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('camera not available'));
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

const styles = {
  root: { position: 'fixed', inset: 0, zIndex: 2000, background: '#000', overflow: 'hidden' },
  video: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  window: {
    position: 'absolute',
    left: '50%',
    top: '45%',
    width: 'min(70vw, 70vh)',
    height: 'min(70vw, 70vh)',
    transform: 'translate(-50%, -50%)',
    border: '2px solid rgba(255, 255, 255, 0.8)',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2,
    background: SCAN_LINE_COLOR,
    animation: 'tarvo-scan-line 2s linear infinite alternate',
  },
  // above the navigation bar of a phone that draws the page under it
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    justifyContent: 'center',
    gap: 16,
  },
  button: {
    minWidth: 96,
    padding: '10px 20px',
    border: 'none',
    borderRadius: 4,
    fontSize: 16,
    color: '#fff',
    background: 'rgba(255, 255, 255, 0.2)',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** Full-screen camera view that reads one QR code. */
export function QrScannerView({ onCode, onCancel, onError }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  // A ref and not state, because the running frame loop must see the change at once and nothing
  // drawn depends on it.
  const done = useRef(false);
  const handlers = useRef({ onCode, onError });
  // Refreshed on each render, so the effect, which runs on mount only, calls the current callbacks
  // without reopening the camera.
  handlers.current = { onCode, onError };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    // Lets the first outcome through and drops later ones, such as a code read just after a
    // cancel.
    const finish = (outcome: () => void) => {
      if (done.current) return;
      done.current = true;
      outcome();
    };
    void (async () => {
      try {
        const opened = await cameraStream();
        // The view may have been unmounted while the user was answering the camera prompt. The
        // cleanup had no stream to stop then, so the tracks are stopped here.
        if (stopped) {
          opened.getTracks().forEach((each) => each.stop());
          return;
        }
        stream = opened;
        const [videoTrack] = opened.getVideoTracks();
        // Kept in state so that the torch button can appear once the camera is open.
        setTrack(videoTrack ?? null);
        const element = video.current!;
        element.srcObject = opened;
        // A refused play is ignored, and reading goes on with whatever the video element shows.
        await element.play().catch(() => {});
        const read = await createFrameReader();
        let busy = false;
        const readFrame = async () => {
          // Reads are asynchronous and can outlast the interval; `busy` keeps two from
          // overlapping.
          if (busy || stopped || done.current) return;
          busy = true;
          try {
            const text = await read(element);
            // Checked again because the view can be unmounted while the frame is being read.
            if (text !== null && !stopped) finish(() => handlers.current.onCode(text));
          } catch {
            // a frame that cannot be read is skipped
          } finally {
            busy = false;
          }
        };
        timer = setInterval(() => void readFrame(), FRAME_INTERVAL_MS);
      } catch (error) {
        // Callers are promised an Error, so other thrown values are wrapped; after unmounting,
        // failures are no longer reported.
        if (!stopped) finish(() => handlers.current.onError(error instanceof Error ? error : new Error(String(error))));
      }
    })();
    return () => {
      stopped = true;
      clearInterval(timer);
      stream?.getTracks().forEach((each) => each.stop());
    };
  }, []);

  // `getCapabilities` is not present in every browser; without it the torch counts as missing and
  // no button is drawn.
  const hasTorch = track !== null && (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;

  async function switchTorch() {
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      // Set only after the track has accepted the change, so a refusal leaves the icon and the
      // pressed state as they were.
      setTorchOn(!torchOn);
    } catch {
      console.info('qr scanner: torch refused');
    }
  }

  function cancel() {
    // A second press, or one after a code was read, does nothing.
    if (done.current) return;
    done.current = true;
    onCancel();
  }

  return (
    <div style={styles.root} data-testid="qr-scanner">
      <style>{'@keyframes tarvo-scan-line { from { top: 0 } to { top: calc(100% - 2px) } }'}</style>
      <video ref={video} style={styles.video} muted playsInline autoPlay />
      <div style={styles.window}>
        <div style={styles.line} data-testid="qr-scan-line" />
      </div>
      <div style={styles.bar}>
        {hasTorch && (
          <button
            type="button"
            style={styles.button}
            onClick={() => void switchTorch()}
            aria-label="Lampu kilat"
            aria-pressed={torchOn}
            data-testid="qr-scanner-flash"
          >
            {torchOn ? <FlashOffIcon /> : <FlashOnIcon />}
          </button>
        )}
        <button type="button" style={styles.button} onClick={cancel}>
          {SCAN_CANCEL_TEXT}
        </button>
      </div>
    </div>
  );
}
