import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor wait this long: on a loaded machine a screen's first frames in jsdom can take seconds.
configure({ asyncUtilTimeout: 10_000 });
