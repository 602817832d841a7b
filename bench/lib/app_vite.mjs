// The app's own Vite and React plugin, for the pages that bench/ builds.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../../e2e/support/paths.mjs';

const fromApp = createRequire(`${repoRoot}/app/package.json`);
const load = async (name) => import(pathToFileURL(fromApp.resolve(name)).href);

export const vite = await load('vite');
export const { default: react } = await load('@vitejs/plugin-react');
