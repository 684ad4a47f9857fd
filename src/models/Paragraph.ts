import { stringHash } from './hash';
import { type DataMap, requiredText } from './mapFields';

/** The map form of a titled section; a town's sections are kept in this shape too. */
export type ParagraphMap = {
  body: string;
  title: string;
};

/** One titled section of an article. */
export class Paragraph {
  constructor(
    readonly body: string,
    readonly title: string,
  ) {}

  /** A missing or null entry reads as the empty text; any other non-text throws a RecordTypeError. */
  static fromMap(map: DataMap): Paragraph {
    return new Paragraph(requiredText(map, 'body', 'Paragraph'), requiredText(map, 'title', 'Paragraph'));
  }

  toMap(): ParagraphMap {
    return { body: this.body, title: this.title };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Paragraph && other.body === this.body && other.title === this.title;
  }

  hashCode(): number {
    return stringHash(this.body) ^ stringHash(this.title);
  }

  toString(): string {
    return `Paragraph(body: ${this.body}, title: ${this.title})`;
  }
}
