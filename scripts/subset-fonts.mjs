// Makes the app's font files in assets/fonts: the OFL Noto Sans (receipt) and Poppins (screens)
// faces from their @expo-google-fonts packages, cut down to the characters the app draws:
// Latin with its Western European and Central European letters, digits, punctuation, and the
// rupee sign. Anything else (a name in Devanagari, say) falls back to the system's face on
// screen. The screen faces keep their kerning and ligatures; the receipt's faces drop hinting
// and ligature glyphs, which a PDF reader could not map back to text ("fit" read as "?t").
//
// Uses HarfBuzz's subsetter from the subset-font package, kept out of the app's dependencies:
//   npm install --prefix .expo/font-tools subset-font@2.9.0
//   node scripts/subset-fonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const toolRequire = createRequire(path.resolve('.expo/font-tools/package.json'));
const subsetFont = toolRequire('subset-font');

function range(from, to) {
  let text = '';
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

const characters = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0xff), // Latin-1 Supplement
  range(0x100, 0x17f), // Latin Extended-A
  range(0x2010, 0x2027), // dashes, quotes, bullet, ellipsis
  range(0x2030, 0x203a), // per mille, primes, angle quotes
  '\u20b9', // rupee sign
  '\u20ac', // euro sign
  '\u2122', // trade mark
].join('');

const receipt = { noHinting: true, noLayoutClosure: true };
const screen = {};
const fonts = [
  ['@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf', 'NotoSans.ttf', receipt],
  ['@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf', 'NotoSans-Bold.ttf', receipt],
  ['@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf', 'Poppins-Regular.ttf', screen],
  ['@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf', 'Poppins-Medium.ttf', screen],
  ['@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf', 'Poppins-SemiBold.ttf', screen],
  ['@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf', 'Poppins-Bold.ttf', screen],
];

const appRequire = createRequire(path.resolve('package.json'));
for (const [from, to, options] of fonts) {
  const source = fs.readFileSync(appRequire.resolve(from));
  const subset = await subsetFont(source, characters, { targetFormat: 'truetype', ...options });
  fs.writeFileSync(path.join('assets', 'fonts', to), subset);
  console.log(`${to}: ${source.length} -> ${subset.length} bytes`);
}
