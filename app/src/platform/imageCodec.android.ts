import type { ImageCodec } from './imageCodec';
import { webImageCodec } from './imageCodec.web';

/** The WebView has the browser's codecs, so Android uses the web codec. */
export const androidImageCodec = webImageCodec satisfies ImageCodec;
