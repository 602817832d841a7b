/*
 * Replaces the camera plugin and the permission explanation with mocks, then checks what the
 * picker asks for and what it makes of the outcome. The defaults set before each test describe a
 * granted permission and a successful pick. Single tests override one of them to reach the
 * refusal, cancellation or explanation paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidImagePicker } from './imagePicker.android';

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use must be created by
 * vi.hoisted.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), checkPermissions: vi.fn() }));
const rationale = vi.hoisted(() => ({ showPermissionRationale: vi.fn(async () => {}) }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  CameraResultType: { Base64: 'base64' },
}));
vi.mock('./permissionRationale', () => rationale);

beforeEach(() => {
  // Clearing drops the recorded calls but need not undo an overridden answer, so the defaults are
  // set again below.
  vi.clearAllMocks();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
  // This Base64 text stands for the bytes 1, 2, 3 that the first test expects back.
  camera.getPhoto.mockResolvedValue({ base64String: 'AQID', format: 'jpeg' });
});

describe('androidImagePicker.pickImage', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'asks the %s for one picture inside 640 x 480 at quality 40, rear camera',
    async (source, pluginSource) => {
      await expect(androidImagePicker.pickImage(source)).resolves.toEqual(Uint8Array.from([1, 2, 3]));
      expect(camera.getPhoto).toHaveBeenCalledExactlyOnceWith({
        source: pluginSource,
        direction: 'REAR',
        width: 640,
        height: 480,
        quality: 40,
        correctOrientation: true,
        saveToGallery: false,
        resultType: 'base64',
      });
    },
  );

  // Two ways lead to null: a rejection is caught, and a photo without base64String is turned into
  // null directly.
  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['the camera permission is refused', () => Promise.reject(new Error('User denied access to camera'))],
    ['no picture data comes back', () => Promise.resolve({ format: 'jpeg' })],
  ])('gives null when %s', async (_case, answer) => {
    camera.getPhoto.mockImplementation(answer);
    await expect(androidImagePicker.pickImage('camera')).resolves.toBeNull();
  });

  // The explanation needs both the camera as source and the state "prompt-with-rationale"; the
  // other rows each miss one of the two.
  it.each([
    ['camera', 'prompt-with-rationale', true],
    ['camera', 'prompt', false],
    ['camera', 'denied', false],
    ['gallery', 'prompt-with-rationale', false],
  ] as const)('from the %s with the camera permission %s explains it first: %s', async (source, state, explained) => {
    camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    await androidImagePicker.pickImage(source);
    expect(rationale.showPermissionRationale.mock.calls).toEqual(explained ? [['camera']] : []);
    // Even a denied permission does not stop the request: the plugin is still called and decides
    // the outcome.
    expect(camera.getPhoto).toHaveBeenCalledOnce();
  });
});
