/** An employee's avatar as the server keeps it (Base64 JPEG) as an image source; undefined when there is none. */
export function avatarSrc(foto: string): string | undefined {
  const base64 = foto.replace(/\s/g, '');
  return /^[A-Za-z0-9+/]+=*$/.test(base64) ? `data:image/jpeg;base64,${base64}` : undefined;
}
