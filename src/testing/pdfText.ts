// Reads back what a PDF of ours draws, for tests: the text of each text-showing operator,
// in drawing order, decoded through each font's ToUnicode map, and the fonts embedded.
import zlib from 'node:zlib';

import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFObject } from 'pdf-lib';

/**
 * Follows an indirect reference first, then joins an array of streams with newlines, so the last
 * token of one part cannot run into the first of the next. Anything that is not a raw stream, a
 * missing entry included, reads as an empty string; a font without a ToUnicode entry thus ends up
 * with an empty map.
 */
function streamText(doc: PDFDocument, obj: PDFObject | undefined): string {
  const resolved = obj instanceof PDFRef ? doc.context.lookup(obj) : obj;
  if (resolved instanceof PDFArray)
    return resolved
      .asArray()
      .map((o) => streamText(doc, o))
      .join('\n');
  if (!(resolved instanceof PDFRawStream)) return '';
  // pdf-lib keeps one PDFName object per name, so `===` is enough to compare the filter.
  const filter = resolved.dict.get(PDFName.of('Filter'));
  const bytes =
    filter === PDFName.of('FlateDecode') ? zlib.inflateSync(resolved.contents) : Buffer.from(resolved.contents);
  // Latin-1 turns each byte into exactly one character, so the patterns run over the bytes
  // unaltered.
  return Buffer.from(bytes).toString('latin1');
}

function parseToUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  // Each four hex digits are one UTF-16 unit, so one glyph may give several characters: 00660069
  // becomes "fi".
  const utf16 = (h: string) => String.fromCharCode(...(h.match(/.{4}/g) ?? []).map((x) => parseInt(x, 16)));
  for (const block of cmap.match(/beginbfchar([\s\S]*?)endbfchar/g) ?? []) {
    for (const m of block.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) map.set(parseInt(m[1], 16), utf16(m[2]));
  }
  for (const block of cmap.match(/beginbfrange([\s\S]*?)endbfrange/g) ?? []) {
    for (const m of block.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const [lo, hi, start] = [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
      // The target rises with the glyph: <0003> <0005> <0041> maps 3 to "A", 4 to "B" and 5 to
      // "C".
      for (let g = lo; g <= hi; g++) map.set(g, String.fromCharCode(start + g - lo));
    }
  }
  return map;
}

export interface PdfContents {
  pageCount: number;
  pageSize: [number, number];
  /** Each drawn text run, in drawing order. */
  texts: string[];
  /** Base font names of fonts whose program is embedded. */
  embeddedFonts: string[];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfContents> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(0);
  const fonts = new Map<string, Map<number, string>>();
  const embeddedFonts: string[] = [];
  const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  for (const [name, ref] of fontDict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    // `decodeText` gives the resource name without its slash, the form in which the Tf match below
    // looks it up.
    fonts.set(name.decodeText(), parseToUnicode(streamText(doc, font.get(PDFName.of('ToUnicode')))));
    const descendant = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const descriptor = descendant.lookup(PDFName.of('FontDescriptor'), PDFDict);
    const baseFont = String(font.get(PDFName.of('BaseFont')));
    if (descriptor.get(PDFName.of('FontFile2')) && !embeddedFonts.includes(baseFont)) embeddedFonts.push(baseFont);
  }
  const content = streamText(doc, page.node.get(PDFName.of('Contents')));
  const texts: string[] = [];
  let current = new Map<number, string>();
  // One pattern matches both operators, so font changes and texts come in stream order and each
  // text is decoded with the font set last before it.
  for (const m of content.matchAll(/\/(\S+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj/g)) {
    if (m[1] !== undefined) current = fonts.get(m[1]) ?? new Map();
    else texts.push((m[2].match(/.{4}/g) ?? []).map((g) => current.get(parseInt(g, 16)) ?? '\uFFFD').join(''));
  }
  const { width, height } = page.getSize();
  return { pageCount: doc.getPageCount(), pageSize: [width, height], texts, embeddedFonts };
}
