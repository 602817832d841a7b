/** The bytes of standard Base64 text; line breaks are ignored. */
export function bytesOfBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
}
