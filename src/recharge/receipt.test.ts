/*
 * Checks the receipt by building real PDF bytes from the asset files and reading them back, so the
 * assertions cover what ends up in the document. Both PDF cases start from the same sample and go
 * through buildReceiptPdf and readPdf; the second overrides a few of its fields. The file name is
 * checked on its own, with fixed times.
 */
import { readPdf } from '../testing/pdfText';
import { readReceiptAssetFiles } from '../testing/receiptAssets';

import { buildReceiptPdf, receiptPath, type ReceiptTexts } from './receipt';

const sample: ReceiptTexts = {
  mobile: '9876543210',
  operator: 'Jio Prepaid',
  dateTime: '2026-01-15 10:30:00',
  amountText: '₹199',
  commissionText: '₹3.98',
  transactionId: 'TXN20260115001',
  statusLabel: 'SUCCESS',
};

describe('buildReceiptPdf', () => {
  it('draws one A4 page holding every line of the receipt, rupee signs included, in the embedded fonts', async () => {
    const bytes = await buildReceiptPdf(sample, readReceiptAssetFiles());
    // The fonts are cut down to the characters drawn: whole ones made a receipt of 660 KB.
    expect(bytes.length).toBeLessThan(100_000);
    const pdf = await readPdf(bytes);
    expect(pdf.pageCount).toBe(1);
    // Page sizes are in points and compared to two decimals, as toBeCloseTo does by default.
    expect(pdf.pageSize[0]).toBeCloseTo(595.28);
    expect(pdf.pageSize[1]).toBeCloseTo(841.89);
    // The list follows drawing order: each table row gives its label, then its value.
    expect(pdf.texts).toEqual([
      'ZAV DAVODEDA',
      'RECHARGE RECEIPT',
      'Your recharge to 9876543210',
      '₹199',
      'Status: SUCCESS on 2026-01-15 10:30:00',
      'Operator: Jio Prepaid',
      'Transaction Details',
      'Field',
      'Value',
      'Mobile Number',
      '9876543210',
      'Operator',
      'Jio Prepaid',
      'Transaction ID',
      'TXN20260115001',
      'Amount',
      '₹199',
      'Commission',
      '₹3.98',
      'Status',
      'SUCCESS',
      'Date & Time',
      '2026-01-15 10:30:00',
      'ZAV Zorireda Pariwar se jude rehne ke liye dhanyavaad!',
    ]);
    // One font is the regular face, the other the bold.
    expect(pdf.embeddedFonts).toHaveLength(2);
    for (const name of pdf.embeddedFonts) expect(name).toMatch(/NotoSans/);
  });

  it('keeps a processing recharge without an id readable, wrapping a long value inside its cell', async () => {
    const long = 'A very long operator name that cannot fit in the value column of the table at all';
    const pdf = await readPdf(
      await buildReceiptPdf(
        { ...sample, transactionId: '-', statusLabel: 'PROCESSING', operator: long },
        readReceiptAssetFiles(),
      ),
    );
    expect(pdf.texts).toContain('Status: PROCESSING on 2026-01-15 10:30:00');
    const at = pdf.texts.indexOf('Transaction ID');
    expect(pdf.texts[at + 1]).toBe('-');
    // indexOf needs an exact match, so the summary line "Operator: ..." is passed over and the
    // table's label cell is found.
    const operatorRow = pdf.texts.indexOf('Operator');
    const wrapped = pdf.texts.slice(operatorRow + 1, pdf.texts.indexOf('Transaction ID'));
    expect(wrapped.length).toBeGreaterThan(1);
    // Lines break at spaces here, so joining them with spaces must give back the full name.
    expect(wrapped.join(' ')).toBe(long);
  });
});

describe('receiptPath', () => {
  it('names the file by the epoch milliseconds, so downloads a second apart differ', () => {
    expect(receiptPath('/docs', 1768473000123)).toBe('/docs/receipt_1768473000123.pdf');
    expect(receiptPath('/docs', 1768473001123)).not.toBe(receiptPath('/docs', 1768473000123));
  });
});
