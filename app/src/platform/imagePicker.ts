import { platformSlot } from './slot';

export type ImageSource = 'camera' | 'gallery';

/** The one picker request of the app: fit inside 640 x 480, JPEG quality 40, rear camera. */
export const PICKER_MAX_WIDTH = 640;
export const PICKER_MAX_HEIGHT = 480;
export const PICKER_QUALITY = 40;

/** The pick of a file that is not a picture the app can read. */
export const NOT_A_PICTURE = 'not a picture';

export interface ImagePicker {
  /**
   * One picture's file bytes (JPEG); null when the user cancels or no picture can be had;
   * `NOT_A_PICTURE` when the chosen file cannot be read as one.
   */
  pickImage(source: ImageSource): Promise<Uint8Array | null | typeof NOT_A_PICTURE>;
}

export const imagePicker = platformSlot<ImagePicker>('imagePicker');

/** The size that fits inside the picker's bound, keeping the proportions; never enlarged. */
export function fitInsidePickerBound(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICKER_MAX_WIDTH / width, PICKER_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
