/*
 * Checks which imports the project's ESLint config forbids in which folders. For each row of a
 * table, importErrors takes the no-restricted-imports setting that applies to a path, lints a
 * one-import source under that path with this rule alone, and the test compares the messages with
 * the expected verdict.
 */
import { resolve } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const cwd = resolve(import.meta.dirname, '..');
const project = new ESLint({ cwd });

/**
 * Lints one import with the import rule exactly as the project's config sets it for that path;
 * the type-aware rules are left out, as they need the file in the TypeScript project.
 */
async function importErrors(filePath: string, source: string): Promise<Linter.LintMessage[]> {
  // Works from the path alone, so the files named in the table need not exist.
  const config = (await project.calculateConfigForFile(filePath)) as Linter.Config;
  const rule = config.rules?.['no-restricted-imports'];
  const zonesOnly = new ESLint({
    cwd,
    overrideConfigFile: true,
    overrideConfig: {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      rules: rule === undefined ? {} : { 'no-restricted-imports': rule },
    },
  });
  // The import is exported again so that it counts as used. The path has to match the files
  // pattern above.
  const [result] = await zonesOnly.lintText(`import { x } from '${source}';\nexport { x };\n`, { filePath });
  return result.messages;
}

describe('import zones', () => {
  it.each([
    { file: 'src/page/x/y.tsx', source: '@/utils/http/http_request', blocked: true },
    { file: 'src/page/x/y.tsx', source: '../../utils/storage/storage_manager', blocked: true },
    { file: 'src/page/x/y.tsx', source: '@/platform/push_client', blocked: true },
    { file: 'src/page/x/y.tsx', source: '@/store/login/login_store', blocked: false },
    // Page tests seed storage and fake the device...
    { file: 'src/page/x/y.test.tsx', source: '@/utils/storage/storage_manager', blocked: false },
    // ...but reach the stand-in only through test/.
    { file: 'src/page/x/y.test.tsx', source: '../../../devserver/server.mjs', blocked: true },
    { file: 'src/services/x/y.ts', source: '@/store/login/login_store', blocked: true },
    { file: 'src/services/x/y.test.ts', source: '../../store/login/login_store', blocked: true },
    { file: 'src/services/x/y.ts', source: '@/utils/http/http_request', blocked: false },
    { file: 'src/utils/http/y.test.ts', source: '../../../devserver/server.mjs', blocked: true },
    { file: 'src/store/x/y.test.ts', source: '../../../test/stand_in', blocked: false },
    { file: 'test/y.test.ts', source: '../devserver/server.mjs', blocked: false },
  ])('$file importing $source: blocked $blocked', async ({ file, source, blocked }) => {
    const messages = await importErrors(file, source);
    // A syntax error has a null ruleId and fails here. With no messages this passes, so the next
    // line decides the unblocked rows.
    expect(messages.every((m) => m.ruleId === 'no-restricted-imports')).toBe(true);
    // ESLint's message starts with the quoted source, followed by " import is restricted", so the
    // split leaves the source. A blocked import must give exactly one message.
    expect(messages.map((m) => m.message.split(' import ')[0])).toEqual(blocked ? [`'${source}'`] : []);
  });
});
