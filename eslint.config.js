import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The boundaries between the parts: a folder may import from outside itself only
 * protocol/ and what `allowed` names; an import whose path climbs out (`../`) into any
 * other top folder is an error. Tests, their helpers and the bench may import anything.
 */
const TOP_FOLDERS = ['app', 'shell', 'backoffice', 'protocol', 'httpkit', 'test', 'bench', 'dev', 'scripts'];
const TEST_FILES = ['**/*.test.ts', '**/testing.ts', '**/*Fixture.ts'];

function boundary(folder, allowed, message) {
  const forbidden = TOP_FOLDERS.filter((f) => f !== folder && f !== 'protocol' && !allowed.includes(f));
  return {
    files: [`${folder}/**/*.ts`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`, message }] },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**', '**/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screen and procedure names follow the system's own spelling (mv, SetData3, _Login).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // An interface that only extends is how a module adds to a table of types (declaration merging).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Note kinds are named (NOTE_RED, NOTIFY_ERROR, ...), never written as bare numbers.
    files: ['app/**/*.ts', 'dev/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(InlineNotif|notify|markField)$/] > Literal[raw=/^[0-9]/], CallExpression[callee.property.name=/^(getInlineNotification|getNotification|auth)$/] > Literal[raw=/^[0-9]/]',
          message: 'Name the note kind (NOTE_RED, NOTE_HIDE, NOTIFY_ERROR, ...) instead of a number.',
        },
      ],
    },
  },
  {
    // A promise a screen drops is a failure nobody sees: type-aware checks for app/.
    files: ['app/**/*.ts'],
    ignores: TEST_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  boundary('app', [], 'Screens import only app/ and protocol/.'),
  boundary('shell', ['httpkit'], 'The shell imports only protocol/ and httpkit/ from outside shell/.'),
  boundary('backoffice', ['httpkit'], 'The simulator imports only protocol/ and httpkit/ from outside backoffice/.'),
  boundary('protocol', [], 'The protocol module stands alone: it imports nothing from the other parts.'),
);
