import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

export const root = fileURLToPath(new URL('..', import.meta.url));

// Fixtures are linted as text at paths inside the workspaces, without type information (they are in no project).
export const fixtureLinter = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});
