/*
 * Guards what goes into the app's bundles by reading the source files as text and checking the
 * module names they mention. One helper walks the source tree and the other pulls the specifiers
 * out of a file with a regular expression, so no app module is run. The first group applies bans
 * to the whole tree and tests the scan itself; the second looks at the start files and the shared
 * screen chunk.
 */
import fs from 'fs';
import path from 'path';

const srcRoot = path.join(__dirname, '..');

function appSources(dir: string): string[] {
  // Descends into folders and flattens the results into one list of full paths.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    // Test files are left out; this one alone holds banned imports as sample strings and would
    // report itself.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every specifier the file imports, re-exports or requires. */
function specifiers(source: string): string[] {
  // Four forms are matched: "from", "import(", "require(" and a bare import at the start of a
  // line, which is why the m flag is set. Being a text match, it also picks up type-only imports.
  const found = source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm);
  return [...found].map((match) => match[1]);
}

// A package's index pulls in every icon set or every weight, and the exporter copies all their fonts.
describe('app code imports icon sets and font weights by their own entry points', () => {
  const files = appSources(srcRoot);

  it.each([
    ['the icon barrel', /^@expo\/vector-icons$/],
    ['a Google font index', /^@expo-google-fonts\/[^/]+$/],
    // Metro keeps every module a package index names: the date-fns index is all of it.
    ['the date-fns index', /^date-fns$/],
  ])('no file imports %s', (_what, banned) => {
    // Each offender keeps its file path, so a failing run shows where the import is.
    const offenders = files.flatMap((file) =>
      specifiers(fs.readFileSync(file, 'utf8'))
        .filter((spec) => banned.test(spec))
        .map((spec) => `${path.relative(srcRoot, file)}: ${spec}`),
    );
    expect(offenders).toEqual([]);
  });

  it.each([
    ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';", '@expo/vector-icons/MaterialIcons'],
    ["import type { MaterialIcons } from '@expo/vector-icons';", '@expo/vector-icons'],
    ["export { Poppins_700Bold } from '@expo-google-fonts/poppins';", '@expo-google-fonts/poppins'],
    ["const face = require('@expo-google-fonts/poppins');", '@expo-google-fonts/poppins'],
    ["const load = () => import('@expo/vector-icons');", '@expo/vector-icons'],
    ["import {\n  a,\n  b,\n} from '@expo-google-fonts/poppins';", '@expo-google-fonts/poppins'],
  ])('the scan reads %j', (source, spec) => {
    // The exact list also proves that one statement is not counted twice by overlapping
    // alternatives.
    expect(specifiers(source)).toEqual([spec]);
  });

  // With a wrong root or an empty list the bans above would pass without checking anything; two
  // known files from different folders rule that out.
  it('the scan covers the screens and the kit', () => {
    const relative = files.map((file) => path.relative(srcRoot, file));
    expect(relative).toEqual(
      expect.arrayContaining([path.join('app', 'MemberApp.tsx'), path.join('ui', 'StateView.tsx')]),
    );
  });
});

// Whatever the root app imports statically runs (and on the web is fetched) before the splash.
describe('the start bundle holds the splash and no screen beyond it', () => {
  const featureModule = /^\.\.\/(account|wallet|membership|recharge|shop)\//;

  it.each(['screens.tsx', 'MemberApp.tsx', 'main.tsx', 'SplashScreen.tsx'])('%s imports no feature module', (file) => {
    const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
    // Dynamic imports are blanked first because specifiers would report them too, and they are
    // allowed here: they load later, not at start.
    const statics = specifiers(source.replace(/\bimport\s*\(\s*['"][^'"]+['"]\s*\)/g, ''));
    expect(statics.filter((spec) => featureModule.test(spec))).toEqual([]);
  });

  it('every screen module is reached through the one shared chunk', () => {
    const modules = fs.readFileSync(path.join(__dirname, 'screenModules.ts'), 'utf8');
    const table = fs.readFileSync(path.join(__dirname, 'screens.tsx'), 'utf8');
    // Exactly one import() may appear in the table; a second, even of the same module, fails.
    expect([...table.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1])).toEqual(['./screenModules']);
    // Every specifier in the chunk must lie in a feature folder: one starting '../wallet/' passes,
    // while one starting './' fails.
    expect(specifiers(modules).filter((spec) => !featureModule.test(spec))).toEqual([]);
  });
});
