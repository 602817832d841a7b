import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { session } from '../constants';
import { emptyPlatformSlots } from '../platform/slot';
import { forgetMarkerIcons } from '../screen/absen/location/marker_icons';

// findBy and waitFor wait this long: on a loaded machine a screen's first frames in jsdom can take seconds.
configure({ asyncUtilTimeout: 10_000 });

const pristineSession = structuredClone(session);

// Each test starts from signed-out globals and empty platform slots, after the last one's screens are gone.
afterEach(() => {
  cleanup();
  Object.assign(session, structuredClone(pristineSession));
  emptyPlatformSlots();
  forgetMarkerIcons();
});
