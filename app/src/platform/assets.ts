/** The URL of a bundled asset such as "assets/images/person.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** The bytes of a bundled asset; the web and the Android build both serve the bundle over HTTP. */
export async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
