export interface BranchPosition {
  longitude: number;
  latitude: number;
}

function real(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * The branch position of an accepted QR check: "longitude" and "latitude" of
 * the first element of the answer's array. null when the answer holds none.
 */
export function branchPositionOf(data: string): BranchPosition | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || typeof decoded[0] !== 'object' || decoded[0] === null) return null;
  const branch = decoded[0] as Record<string, unknown>;
  const longitude = real(branch.longitude);
  const latitude = real(branch.latitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}
