/** Base64 text with every run of white space (the line breaks of wrapped text) removed. */
export function compactBase64(text: string): string {
  return text.replace(/\s+/g, '');
}

type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

/** The bytes of standard Base64 text (by the engine's own decoder where it has one); line breaks are ignored. */
export function bytesOfBase64(text: string): Uint8Array {
  const compact = compactBase64(text);
  return (
    (Uint8Array as WithFromBase64).fromBase64?.(compact) ?? Uint8Array.from(atob(compact), (char) => char.charCodeAt(0))
  );
}
