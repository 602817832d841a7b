import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor give up after one second by default, too soon on a loaded machine.
configure({ asyncUtilTimeout: 5000 });
