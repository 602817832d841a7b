/** Base64 text with every run of white space (the line breaks of wrapped text) removed. */
export function compactBase64(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The bytes of standard Base64 text; line breaks are ignored. */
export function bytesOfBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(compactBase64(text)), (char) => char.charCodeAt(0));
}
