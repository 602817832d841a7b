import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { bytesOfBase64 } from './base64';
import { PICKER_MAX_HEIGHT, PICKER_MAX_WIDTH, PICKER_QUALITY, type ImagePicker } from './imagePicker';
import { showPermissionRationale } from './permissionRationale';

export const androidImagePicker = {
  async pickImage(source) {
    try {
      // the plugin asks for the camera permission itself; the gallery is the system picker, which needs none
      if (source === 'camera' && (await Camera.checkPermissions()).camera === 'prompt-with-rationale') {
        await showPermissionRationale('camera');
      }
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
