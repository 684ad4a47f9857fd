import { zlibSync } from 'fflate';

import type { FontFace } from './helveticaMetrics';

export type Rgb = readonly [number, number, number];

/** A line of text with the start of its baseline, in points from the page's top-left corner. */
export interface PlacedText {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/** The characters WinAnsi (Windows-1252) adds to Latin-1 in 0x80-0x9F, with their codes. */
export const WIN_ANSI_EXTRAS: ReadonlyMap<string, number> = new Map(
  [...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((char, i) => [
    char,
    [
      0x80, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0x8c, 0x8e, 0x91, 0x92, 0x93, 0x94,
      0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9e, 0x9f,
    ][i],
  ]),
);

const FONT_RESOURCE: Record<FontFace, string> = { regular: '/F1', bold: '/F2' };

/** Positions in ten-thousandths of a point: fine enough for any renderer, and exact to subtract. */
const toUnits = (points: number) => Math.round(points * 10000);
const units = (value: number) => String(value / 10000);

/**
 * A text string as the content stream writes it: WinAnsi codes, one per character, with the
 * delimiters escaped. Characters outside WinAnsi must have been replaced before.
 */
function pdfString(text: string): string {
  let out = '(';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (text.charCodeAt(i) > 0xff) out += String.fromCharCode(WIN_ANSI_EXTRAS.get(char) ?? 0x3f);
    else out += char;
  }
  return out + ')';
}

/** Colour components rounded to `decimals`: two for fills and lines, three for text, as ever. */
function colour(rgb: readonly number[], decimals: number): string {
  return rgb.map((c) => String(Number((c / 255).toFixed(decimals)))).join(' ');
}

/** A grey as one component, any other colour as three. */
function strokeColour(rgb: Rgb): string {
  return rgb[0] === rgb[1] && rgb[1] === rgb[2] ? `${colour([rgb[0]], 2)} G` : `${colour(rgb, 2)} RG`;
}

function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A PDF document in the two standard Helvetica faces (not embedded, WinAnsi), drawn with
 * rectangles, lines and text. Coordinates are points from the page's top-left corner.
 */
export class PdfDocument {
  private readonly pages: string[][] = [[]];
  private current = 0;

  constructor(
    private readonly title: string,
    readonly width: number,
    readonly height: number,
  ) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /** Adds a page at the end and draws on it from now on. */
  addPage(): void {
    this.pages.push([]);
    this.current = this.pages.length - 1;
  }

  /** Draws on the page at `index` (from 0) from now on. */
  setPage(index: number): void {
    this.current = index;
  }

  /** Starts a fill colour for the rectangles drawn after it. */
  setFill(rgb: Rgb): void {
    this.pages[this.current].push(`${colour(rgb, 2)} rg`);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.pages[this.current].push(
      `${units(toUnits(x))} ${units(toUnits(this.height - y))} ${units(toUnits(width))} ${units(-toUnits(height))} re f`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, rgb: Rgb): void {
    this.pages[this.current].push(
      `${strokeColour(rgb)} ${width} w ` +
        `${units(toUnits(x1))} ${units(toUnits(this.height - y1))} m ` +
        `${units(toUnits(x2))} ${units(toUnits(this.height - y2))} l S`,
    );
  }

  /** Lines of text in one face, size and colour, as one text object: each line moves from the last. */
  text(lines: readonly PlacedText[], face: FontFace, size: number, rgb: Rgb): void {
    if (lines.length === 0) return;
    const ops = [`BT ${FONT_RESOURCE[face]} ${size} Tf ${colour(rgb, 3)} rg`];
    let x = 0;
    let y = 0;
    for (const line of lines) {
      const nextX = toUnits(line.x);
      const nextY = toUnits(this.height - line.y);
      ops.push(`${units(nextX - x)} ${units(nextY - y)} Td ${pdfString(line.text)} Tj`);
      x = nextX;
      y = nextY;
    }
    ops.push('ET');
    this.pages[this.current].push(ops.join('\n'));
  }

  /** The whole file: every page's content compressed, the fonts referenced by name. */
  bytes(): Uint8Array<ArrayBuffer> {
    const chunks: Uint8Array[] = [];
    const offsets: number[] = [];
    let length = 0;
    const add = (chunk: Uint8Array) => {
      chunks.push(chunk);
      length += chunk.length;
    };
    const object = (id: number, body: string, stream?: Uint8Array) => {
      offsets[id] = length;
      if (!stream) {
        add(latin1Bytes(`${id} 0 obj\n${body}\nendobj\n`));
        return;
      }
      add(latin1Bytes(`${id} 0 obj\n<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`));
      add(stream);
      add(latin1Bytes('\nendstream\nendobj\n'));
    };

    // The comment's high bytes mark the file as binary for transfer tools.
    add(latin1Bytes('%PDF-1.3\n%\xba\xdf\xac\xe0\n'));
    const firstPage = 6;
    const kids = this.pages.map((_, i) => `${firstPage + 2 * i} 0 R`).join(' ');
    object(1, '<< /Type /Catalog /Pages 2 0 R >>');
    object(2, `<< /Type /Pages /Kids [${kids}] /Count ${this.pages.length} >>`);
    object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
    object(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
    object(5, `<< /Title ${pdfString(this.title)} /Producer (Mensolia) >>`);
    const mediaBox = `[0 0 ${this.width} ${this.height}]`;
    this.pages.forEach((ops, i) => {
      const id = firstPage + 2 * i;
      object(
        id,
        `<< /Type /Page /Parent 2 0 R /MediaBox ${mediaBox} /Contents ${id + 1} 0 R ` +
          '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>',
      );
      object(id + 1, '', zlibSync(latin1Bytes(ops.join('\n'))));
    });

    const count = firstPage + 2 * this.pages.length;
    let xref = `xref\n0 ${count}\n0000000000 65535 f \n`;
    for (let id = 1; id < count; id++) xref += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
    const xrefOffset = length;
    add(
      latin1Bytes(
        `${xref}trailer\n<< /Size ${count} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`,
      ),
    );

    const file = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      file.set(chunk, at);
      at += chunk.length;
    }
    return file;
  }
}
