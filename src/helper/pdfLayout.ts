import { textWidth, type FontFace } from './helveticaMetrics';
import { type PdfDocument, type Rgb, WIN_ANSI_EXTRAS } from './PdfDocument';
import { wrapText } from './wrapText';

// The page, the type and the building blocks that every printed sheet of the app shares.

export const CM = 72 / 2.54;
export const MM = CM / 10;

/** A4 portrait in points, with the same margin on all four sides. */
export const PAGE = { width: 595.28, height: 841.89, margin: 2 * CM } as const;
export const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;

export const GREEN: Rgb = [0x6a, 0x91, 0x2d];
export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [0xff, 0xff, 0xff];
export const RULE_COLOUR: Rgb = [0x61, 0x61, 0x61];

export const FONT_SIZE = 12;
export const TITLE_SIZE = 24;
// One line height for the blocks and the table, so every line of the document shares one rhythm.
const LINE_HEIGHT_FACTOR = 1.15;
export const RULE_HEIGHT = 8;
export const RULE_THICKNESS = 0.75;
export const CELL_PADDING = 5;

export const FOOTER_HEIGHT = RULE_HEIGHT + 2 * MM + 1 * MM;
/** Where the flowing content of every page must stop: the footer sits below. */
export const CONTENT_BOTTOM = PAGE.height - PAGE.margin - FOOTER_HEIGHT;

/** A laid-out piece of a page: its size, and how to draw it with its top-left corner at (x, y). */
export interface Block {
  readonly width: number;
  readonly height: number;
  draw(doc: PdfDocument, x: number, y: number): void;
}

export interface TextStyle {
  bold?: boolean;
  size?: number;
  colour?: Rgb;
}

/** The character as the standard fonts can draw it: itself, its letter without the accent, or nothing. */
function drawable(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(char)) {
    return char;
  }
  if (code < 0x20) return ' ';
  const base =
    typeof char.normalize === 'function' ? char.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : '';
  return base.length > 0 && base !== char && [...base].every((part) => drawable(part) === part) ? base : '';
}

/**
 * The standard fonts are not embedded and only cover WinAnsi, and any other character would
 * come out as an unrelated byte. Accents outside it are dropped (ő gives o); what has no such
 * letter (emoji, other scripts) is left out, so the sheet never shows a "?" nobody typed. Where a
 * character was left out, the spaces around it close up.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  let leftOut = false;
  for (const char of text) {
    const written = drawable(char);
    if (written === '') leftOut = true;
    out += written;
  }
  return leftOut ? out.replace(/ {2,}/g, ' ').trim() : out;
}

export function lineHeight(size: number): number {
  return size * LINE_HEIGHT_FACTOR;
}

/** Where the baseline of a line sits below the top of its line box. */
export function baselineOffset(size: number): number {
  return size * (2 - LINE_HEIGHT_FACTOR);
}

export const faceOf = (style: TextStyle): FontFace => (style.bold ? 'bold' : 'regular');

/** One line of text placed by the top of its line box, as the table places its cells' text. */
export function drawLine(
  doc: PdfDocument,
  text: string,
  x: number,
  top: number,
  style: TextStyle,
  alignRight = false,
): void {
  const size = style.size ?? FONT_SIZE;
  const left = alignRight ? x - textWidth(text, faceOf(style), size) : x;
  doc.text([{ x: left, y: top + baselineOffset(size), text }], faceOf(style), size, style.colour ?? BLACK);
}

/** Text wrapped to `maxWidth`, one block of as many lines as it takes. */
export function paragraph(text: string, maxWidth: number, style: TextStyle = {}): Block {
  const size = style.size ?? FONT_SIZE;
  const face = faceOf(style);
  const lines = wrapText(toWinAnsi(text), maxWidth, face, size);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((line) => textWidth(line, face, size))));
  return {
    width,
    height: lines.length * lineHeight(size),
    draw(doc, x, y) {
      const placed = lines.map((line, i) => ({
        x,
        y: y + i * lineHeight(size) + baselineOffset(size),
        text: line,
      }));
      doc.text(placed, face, size, style.colour ?? BLACK);
    },
  };
}

export function gap(height: number): Block {
  return { width: 0, height, draw() {} };
}

export function column(blocks: Block[]): Block {
  return {
    width: Math.max(0, ...blocks.map((b) => b.width)),
    height: blocks.reduce((sum, b) => sum + b.height, 0),
    draw(doc, x, y) {
      let top = y;
      for (const block of blocks) {
        block.draw(doc, x, top);
        top += block.height;
      }
    },
  };
}

/** Two blocks pushed to the two ends of the text width, centred on each other or sharing their bottom edge. */
export function spreadRow(left: Block, right: Block, align: 'center' | 'bottom'): Block {
  const height = Math.max(left.height, right.height);
  const offset = (block: Block) => (align === 'center' ? (height - block.height) / 2 : height - block.height);
  return {
    width: TEXT_WIDTH,
    height,
    draw(doc, x, y) {
      left.draw(doc, x, y + offset(left));
      right.draw(doc, x + TEXT_WIDTH - right.width, y + offset(right));
    },
  };
}

export function rule(): Block {
  return {
    width: TEXT_WIDTH,
    height: RULE_HEIGHT,
    draw(doc, x, y) {
      doc.line(x, y + RULE_HEIGHT / 2, x + TEXT_WIDTH, y + RULE_HEIGHT / 2, RULE_THICKNESS, RULE_COLOUR);
    },
  };
}

/** A line `width` wide: the bold label on the left, the value against the right end. */
export function labelledLine(label: string, value: string, width: number): Block {
  return {
    width,
    height: lineHeight(FONT_SIZE),
    draw(doc, x, y) {
      drawLine(doc, toWinAnsi(label), x, y, { bold: true });
      drawLine(doc, toWinAnsi(value), x + width, y, {}, true);
    },
  };
}
