import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { bytesOfBase64 } from './base64';
import { PICKER_MAX_HEIGHT, PICKER_MAX_WIDTH, PICKER_QUALITY, type ImagePicker } from './imagePicker';

export const androidImagePicker = {
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        width: PICKER_MAX_WIDTH,
        height: PICKER_MAX_HEIGHT,
        quality: PICKER_QUALITY,
        correctOrientation: true,
        saveToGallery: false,
        resultType: CameraResultType.Base64,
      });
      return photo.base64String ? bytesOfBase64(photo.base64String) : null;
    } catch {
      // cancelled, or the camera permission was refused
      console.info('pickImage: no picture');
      return null;
    }
  },
} satisfies ImagePicker;
