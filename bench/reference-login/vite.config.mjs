/*
 * Exports the configuration that the shared reference-page helper makes for this folder.
 */
import { referencePageConfig } from '../lib/reference_page.mjs';

export default referencePageConfig(import.meta.dirname);
