export interface QrCodeParts {
  kode: string;
  cabangId: string;
}

/** A branch QR text is code, "_", branch id: the code ends at the first "_", the id starts after the last. */
export function parseQrText(text: string): QrCodeParts {
  return { kode: text.split('_')[0], cabangId: text.slice(text.lastIndexOf('_') + 1) };
}
