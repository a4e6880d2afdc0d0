// The one-page recharge receipt, drawn with pdf-lib. No React here, so Node tests can build it.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage, type RGB } from 'pdf-lib';

/**
 * Texts ready to print: the drawing code formats no money or dates, and at most wraps a value or
 * sets it inside a sentence.
 */
export interface ReceiptTexts {
  mobile: string;
  operator: string;
  dateTime: string;
  amountText: string;
  commissionText: string;
  transactionId: string;
  statusLabel: string;
}

/**
 * Raw file bytes, passed in by the caller so that the drawing code needs no file access. The logo
 * may be PNG or JPEG.
 */
export interface ReceiptAssets {
  fontRegular: Uint8Array;
  fontBold: Uint8Array;
  logo: Uint8Array;
}

/**
 * A4 in PDF points, 72 to the inch.
 */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 40;
/**
 * 595.28 - 80 = 515.28 points between the margins.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BODY_SIZE = 11;
const LINE_GAP = 1.2;

/**
 * Expects "#" and six hex digits, and scales each channel to the 0..1 that pdf-lib takes: #16A34A
 * gives 22, 163, 74, or about 0.086, 0.639, 0.290.
 */
function hex(color: string): RGB {
  const n = parseInt(color.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const BLACK = hex('#000000');
const TITLE_GREEN = hex('#16A34A');
const CLOSING_GREEN = hex('#0F9D58');
const HEADER_GREY = hex('#E0E0E0');
const RULE_GREY = hex('#9E9E9E');

/** "/receipt_" + epoch milliseconds + ".pdf", appended to the documents directory. */
export function receiptPath(directory: string, nowMs: number): string {
  // A fraction of a millisecond is dropped, so the name holds no second dot. The slash is added
  // here, so the directory comes without one at its end.
  return `${directory}/receipt_${Math.trunc(nowMs)}.pdf`;
}

/** The receipt's table rows after its header row: label, value. */
export function receiptRows(t: ReceiptTexts): [string, string][] {
  return [
    ['Mobile Number', t.mobile],
    ['Operator', t.operator],
    ['Transaction ID', t.transactionId],
    ['Amount', t.amountText],
    ['Commission', t.commissionText],
    ['Status', t.statusLabel],
    ['Date & Time', t.dateTime],
  ];
}

/** Breaks a text into lines that fit the width; a word longer than a line is cut by characters. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (s: string) => font.widthOfTextAtSize(s, size) <= width;
  // Runs of spaces and line breaks count as one gap, so line breaks in the input are not kept.
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    // The word does not fit behind the current line, so that line is closed first and the word
    // starts a new one.
    if (line !== '') lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      // The whole rest is known not to fit, so the search starts one character shorter and shrinks
      // until the piece fits.
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    // The tail of a cut word stays open, so the next word can still join it on the same line.
    line = rest;
  }
  // Empty text yields one empty line rather than none, so a table cell without a value still
  // counts as one line high.
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

function isPng(bytes: Uint8Array): boolean {
  // Compares the first four bytes of the PNG signature. Anything else, including an array that is
  // too short, counts as not PNG and is embedded as JPEG.
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

/** Draws top-down: `y` is the top of the next element. */
class PageWriter {
  /**
   * PDF coordinates grow upwards from the bottom of the page, so writing starts at 841.89 - 40 =
   * 801.89 and moving down means subtracting.
   */
  y = PAGE_HEIGHT - MARGIN;

  constructor(
    readonly page: PDFPage,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {}

  space(points: number): void {
    this.y -= points;
  }

  lineHeight(font: PDFFont, size: number): number {
    return font.heightAtSize(size) * LINE_GAP;
  }

  /** One paragraph, wrapped to the width, left-aligned or centred within [x, x + width]. */
  text(
    text: string,
    o: { size?: number; bold?: boolean; color?: RGB; centre?: boolean; x?: number; width?: number } = {},
  ): void {
    const size = o.size ?? BODY_SIZE;
    const font = o.bold ? this.bold : this.regular;
    const x = o.x ?? MARGIN;
    const width = o.width ?? CONTENT_WIDTH;
    const height = this.lineHeight(font, size);
    for (const line of wrapText(text, font, size, width)) {
      const lineWidth = font.widthOfTextAtSize(line, size);
      const left = o.centre ? x + (width - lineWidth) / 2 : x;
      // drawText places the baseline, not the top. Taking off the height without the descender
      // puts the top of the letters near `y`.
      this.page.drawText(line, {
        x: left,
        y: this.y - font.heightAtSize(size, { descender: false }),
        size,
        font,
        color: o.color ?? BLACK,
      });
      // The cursor moves for every wrapped line, so a caller that draws side by side must set `y`
      // back itself.
      this.y -= height;
    }
  }

  /**
   * Leaves `y` where it is: the gaps around the line come from the caller's space() calls.
   */
  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: PAGE_WIDTH - MARGIN, y: this.y },
      thickness: 0.5,
      color: RULE_GREY,
    });
  }

  image(image: PDFImage, height: number): void {
    const scaled = image.scaleToFit(CONTENT_WIDTH, height);
    this.page.drawImage(image, {
      x: MARGIN + (CONTENT_WIDTH - scaled.width) / 2,
      y: this.y - scaled.height,
      ...scaled,
    });
    // Moves by the requested height, not the scaled one, so what follows keeps its place even when
    // a wide image is limited by the width and comes out lower.
    this.y -= height;
  }
}

/**
 * SVG coordinates with y growing downwards from the box's top left corner. The path runs
 * clockwise, and each Q curve uses the square corner as its control point.
 */
function roundedRectPath(width: number, height: number, r: number): string {
  return (
    `M ${r} 0 L ${width - r} 0 Q ${width} 0 ${width} ${r} L ${width} ${height - r} ` +
    `Q ${width} ${height} ${width - r} ${height} L ${r} ${height} Q 0 ${height} 0 ${height - r} ` +
    `L 0 ${r} Q 0 0 ${r} 0 Z`
  );
}

/** The summary box: its rows are measured first, so the border can be drawn around them. */
function buildSummaryBox(w: PageWriter, t: ReceiptTexts): void {
  const padding = 15;
  // Spread into the text options, so that lines wrap inside the border: 515.28 - 30 = 485.28 wide.
  const inner = { x: MARGIN + padding, width: CONTENT_WIDTH - 2 * padding };
  const top = w.y;
  w.space(padding);
  w.text(`Your recharge to ${t.mobile}`, { size: 14, bold: true, ...inner });
  w.space(8);
  w.text(t.amountText, { size: 18, bold: true, color: TITLE_GREEN, ...inner });
  w.space(12);
  w.text(`Status: ${t.statusLabel} on ${t.dateTime}`, inner);
  w.text(`Operator: ${t.operator}`, inner);
  w.space(padding);
  // Only now is the height known: top - w.y covers both paddings and any extra wrapped lines.
  w.page.drawSvgPath(roundedRectPath(CONTENT_WIDTH, top - w.y, 8), {
    x: MARGIN,
    y: top,
    borderColor: BLACK,
    borderWidth: 1,
  });
}

/** The details table: a header row, then one row per field; columns 2 : 3. */
function buildReceiptTable(w: PageWriter, t: ReceiptTexts): void {
  const padding = 8;
  // 515.28 splits into about 206.11 for labels and 309.17 for values.
  const widths = [(CONTENT_WIDTH * 2) / 5, (CONTENT_WIDTH * 3) / 5];
  const rows: { cells: [string, string]; header: boolean }[] = [
    { cells: ['Field', 'Value'], header: true },
    ...receiptRows(t).map((cells) => ({ cells, header: false })),
  ];
  for (const row of rows) {
    const font = row.header ? w.bold : w.regular;
    // Wraps with the same font, size and inner width as the drawing below, so the measured height
    // agrees with what is drawn.
    const lines = row.cells.map((cell, i) => wrapText(cell, font, BODY_SIZE, widths[i] - 2 * padding));
    // The cell with the most lines sets the height of the whole row.
    const height = Math.max(...lines.map((l) => l.length)) * w.lineHeight(font, BODY_SIZE) + 2 * padding;
    const top = w.y;
    let x = MARGIN;
    row.cells.forEach((_cell, i) => {
      w.page.drawRectangle({
        x,
        y: top - height,
        width: widths[i],
        height,
        borderColor: BLACK,
        borderWidth: 0.5,
        color: row.header ? HEADER_GREY : undefined,
      });
      // Drawing the previous cell moved the cursor down, so every cell starts again from the row's
      // top.
      w.y = top - padding;
      // Cells are aligned to the top.
      for (const line of lines[i]) w.text(line, { bold: row.header, x: x + padding, width: widths[i] - 2 * padding });
      x += widths[i];
    });
    // Continues below the tallest cell, whichever cell was drawn last.
    w.y = top - height;
  }
}

/** Builds the receipt and yields the PDF file's bytes. */
export async function buildReceiptPdf(t: ReceiptTexts, assets: ReceiptAssets): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Must come before embedFont: pdf-lib needs fontkit to embed custom font files.
  doc.registerFontkit(fontkit);
  doc.setTitle('Recharge Receipt');
  // The font files hold only the receipt's characters already (made ahead, see
  // scripts/subset-fonts.mjs): fontkit's own subsetting draws wrong glyphs in viewers.
  const regular = await doc.embedFont(assets.fontRegular, { subset: false });
  const bold = await doc.embedFont(assets.fontBold, { subset: false });
  const logo = isPng(assets.logo) ? await doc.embedPng(assets.logo) : await doc.embedJpg(assets.logo);
  // One writer carries the cursor through all the calls below, so their order is the order down
  // the page.
  const w = new PageWriter(doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]), regular, bold);

  w.text('ZAV DAVODEDA', { size: 28, bold: true, color: TITLE_GREEN, centre: true });
  w.space(8);
  w.image(logo, 90);
  w.space(15);
  w.text('RECHARGE RECEIPT', { size: 22, bold: true, centre: true });
  w.space(10);
  w.rule();
  w.space(20);
  buildSummaryBox(w, t);
  w.space(24);
  w.text('Transaction Details', { size: 14, bold: true });
  w.space(12);
  buildReceiptTable(w, t);
  w.space(28);
  w.rule();
  w.space(14);
  w.text('ZAV Zorireda Pariwar se jude rehne ke liye dhanyavaad!', {
    size: 12,
    bold: true,
    color: CLOSING_GREEN,
    centre: true,
  });
  return doc.save();
}
