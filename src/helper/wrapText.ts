import { charWidths, type FontFace } from './helveticaMetrics';

function sum(values: readonly number[], from = 0, to = values.length): number {
  let total = 0;
  for (let i = from; i < to; i++) total += values[i];
  return total;
}

/** A word wider than a line: the piece that fits after what the line holds, then whole-line pieces. */
function splitLongWord(word: string, widths: number[], firstRoom: number, room: number): string[] {
  const pieces: string[] = [];
  let i = 0;
  let used = 0;
  while (i !== word.length && used + widths[i] < firstRoom) used += widths[i++];
  pieces.push(word.slice(0, i));
  let start = i;
  used = 0;
  for (; i !== word.length; i++) {
    if (used + widths[i] > room) {
      pieces.push(word.slice(start, i));
      used = 0;
      start = i;
    }
    used += widths[i];
  }
  if (start !== i) pieces.push(word.slice(start, i));
  return pieces;
}

/**
 * Breaks one paragraph into lines no wider than `maxWidth` points: at spaces where it can, and
 * through a word that is wider than a whole line, which starts on the line it would not fit.
 */
export function wrapText(text: string, maxWidth: number, face: FontFace, size: number): string[] {
  const room = maxWidth / size;
  const space = charWidths(' ', face)[0];
  let line: string[] = [];
  const lines: string[][] = [line];
  let lineWidth = 0;
  let separator = 0;
  for (const word of text.split(' ')) {
    const widths = charWidths(word, face);
    let wordWidth = sum(widths);
    if (lineWidth + separator + wordWidth > room) {
      if (wordWidth > room) {
        const pieces = splitLongWord(word, widths, room - (lineWidth + separator), room);
        line.push(pieces.shift() as string);
        line = [pieces.pop() as string];
        while (pieces.length) lines.push([pieces.shift() as string]);
        wordWidth = sum(widths, word.length - (line[0] ? line[0].length : 0));
      } else {
        line = [word];
      }
      lines.push(line);
      lineWidth = wordWidth;
    } else {
      line.push(word);
      lineWidth += separator + wordWidth;
    }
    separator = space;
  }
  return lines.map((words) => words.join(' '));
}
