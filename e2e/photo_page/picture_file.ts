/** A photo-like JPEG: soft gradients and a few shapes, so that a large one still stays under the file-size limit. */
export async function photoLikeJpeg(width: number, height: number, quality: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#8EC5E8');
  sky.addColorStop(1, '#2E5E8C');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#EBBE96';
  context.beginPath();
  context.ellipse(width / 2, height * 0.45, width * 0.17, height * 0.3, 0, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#3C5AA0';
  context.beginPath();
  context.ellipse(width / 2, height * 1.1, width * 0.32, height * 0.3, 0, 0, Math.PI * 2);
  context.fill();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}
