/*
 * Derives absolute folders from this module's own location, so the working directory never
 * matters.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const appDist = path.join(repoRoot, 'app', 'dist');
export const screenshotsDir = path.join(repoRoot, 'docs', 'screenshots');
