/**
 * @jest-environment node
 */
// The lint holds the layers to one direction; these fixtures show it refusing the other one.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Two levels up from src/core: the working directory of the lint run, and where its script is
 * found.
 */
const root = path.resolve(__dirname, '../..');

/** The lint's messages for `source` as if it were the file at `file`. */
function lint(file: string, source: string): string[] {
  // The source goes in on stdin, so no fixture file has to exist; the given file name is the path
  // ESLint lints it under. spawnSync does not throw when ESLint exits non-zero over lint errors,
  // so the report can still be read from stdout.
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      // The cycle rule reads the importing file from disk, and a fixture has none.
      ...['--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', file, '--format', 'json'],
    ],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  // One stdin source gives an array with one result. If ESLint fails before printing its report,
  // JSON.parse throws and the test fails.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  // Messages of other rules are dropped, so a fixture is judged by its import alone.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers', () => {
  it.each<[string, boolean, string, string]>([
    ['core importing the kit', false, 'src/core/fixture.ts', "import { colors } from '../ui/theme';"],
    ['core importing a feature', false, 'src/core/fixture.ts', "import { fetchCart } from '../shop/mallRequests';"],
    ['platform importing core', false, 'src/platform/fixture.ts', "import { apiUrl } from '../core/config';"],
    ['the kit importing a feature', false, 'src/ui/fixture.ts', "import type { Cart } from '../shop/mallRequests';"],
    ['the kit importing the app', false, 'src/ui/fixture.ts', "import { MemberApp } from '../app/MemberApp';"],
    ['a feature importing the app', false, 'src/wallet/fixture.ts', "import { MemberApp } from '../app/MemberApp';"],
    [
      'shipped code importing the test layer',
      false,
      'src/shop/fixture.ts',
      "import { settle } from '../testing/settle';",
    ],
    ['the kit importing core', true, 'src/ui/fixture.ts', "import { apiUrl } from '../core/config';"],
    ['a feature importing another', true, 'src/wallet/fixture.ts', "import { fetchCart } from '../shop/mallRequests';"],
    [
      'a test importing the test layer',
      true,
      'src/shop/fixture.test.ts',
      "import { settle } from '../testing/settle';",
    ],
    ['the app importing a feature', true, 'src/app/fixture.ts', "import { fetchCart } from '../shop/mallRequests';"],
  ])('%s: allowed %p', (_case, allowed, file, source) => {
    // Exports the imported name so that the import counts as used: `{ colors }` becomes `export
    // const used = [colors];`. The pattern expects a single name with one space on either side.
    const messages = lint(file, `${source}\n\nexport const used = [${source.match(/\{ (\w+) \}/)?.[1]}];\n`);
    if (allowed) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining('Layers import downwards only')]);
  });
});
