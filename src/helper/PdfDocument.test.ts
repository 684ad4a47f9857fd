/*
 * Checks PdfDocument through what a reader gets out of it: each document is saved to a temporary
 * folder and pdftotext turns it back into text, so encoding and page structure are tested
 * together. The tests therefore need that program at /usr/bin. wrapText is checked directly on the
 * lines it returns.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PdfDocument } from './PdfDocument';
import { wrapText } from './wrapText';

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'pdf-document-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

function pdfText(doc: PdfDocument, args: string[] = []): string {
  const path = join(workDir, `${Date.now()}-${Math.random()}.pdf`);
  writeFileSync(path, doc.bytes());
  return execFileSync('/usr/bin/pdftotext', [...args, path, '-'], { encoding: 'utf8' });
}

describe('PdfDocument', () => {
  it.each([
    ['delimiters', 'Pane (fresco) \\ integrale'],
    ['WinAnsi extras', '€ 5 – “fresco” … ’ Œ š Ÿ'],
    ['Latin-1 letters', 'Quantità, perché, Ñ'],
  ])('writes text with %s as it was given', (_case, text) => {
    const doc = new PdfDocument('t', 595.28, 841.89);
    doc.text([{ x: 50, y: 100, text }], 'regular', 12, [0, 0, 0]);
    // Parentheses and backslashes have a meaning of their own inside PDF strings, so they come
    // back intact only if they were escaped. The trim also takes off the form feed that ends the
    // page.
    expect(pdfText(doc).trim()).toBe(text);
  });

  it('keeps each page apart and in order, whatever page was drawn last', () => {
    const doc = new PdfDocument('t', 595.28, 841.89);
    doc.addPage();
    doc.addPage();
    // Draws on the third page first and the second last, so text that followed the drawing order
    // instead of the page set by setPage would come out in the wrong place.
    for (const page of [2, 0, 1]) {
      doc.setPage(page);
      doc.text(
        [
          { x: 50, y: 100, text: `page ${page + 1}` },
          { x: 60, y: 120, text: 'second line' },
        ],
        'bold',
        12,
        [0, 0, 0],
      );
    }
    const pages = pdfText(doc)
      .split('\f')
      .filter((page) => page.trim());
    expect(pages.map((page) => page.trim().split('\n')[0])).toEqual(['page 1', 'page 2', 'page 3']);
  });
});

describe('wrapText', () => {
  it.each([
    ['a text that fits', 'Pane integrale', 200, ['Pane integrale']],
    ['words, at spaces', 'Pane integrale di grano duro', 100, ['Pane integrale di', 'grano duro']],
    [
      'a word wider than a line, from the line it starts on',
      'ab ' + 'x'.repeat(40),
      150,
      // 'ab ' is 16.56 points and an x 6, so 22 fit beside it and a whole line holds 25.
      ['ab ' + 'x'.repeat(22), 'x'.repeat(18)],
    ],
    ['an empty text', '', 100, ['']],
  ])('breaks %s', (_case, text, width, lines) => {
    // The space at a break belongs to neither line. An empty text still gives one empty line, not
    // an empty list, so a table cell without text counts as one line high.
    expect(wrapText(text, width, 'regular', 12)).toEqual(lines);
  });
});
