import { listEquals, listHash, stringHash } from './hash';
import { type DataMap, isDataMap, optionalText, RecordTypeError, requiredText } from './mapFields';
import { Paragraph, type ParagraphMap } from './Paragraph';

export type NewsMap = {
  uid: string;
  title: string;
  thumbnail: string | null;
  category: string;
  paragraphs: ParagraphMap[];
};

/** One article of the `news` collection; `uid` is its document's id. */
export class News {
  constructor(
    readonly uid: string,
    readonly title: string,
    readonly thumbnail: string | undefined,
    readonly category: string,
    readonly paragraphs: readonly Paragraph[],
  ) {}

  /**
   * Throws a RecordTypeError when `paragraphs` is missing or not a list of maps, or when a text
   * field holds something else. An empty thumbnail stays empty; only a missing one is absent.
   */
  static fromMap(map: DataMap): News {
    return new News(
      requiredText(map, 'uid', 'News'),
      requiredText(map, 'title', 'News'),
      optionalText(map, 'thumbnail', 'News'),
      requiredText(map, 'category', 'News'),
      readParagraphs(map.paragraphs),
    );
  }

  /** A stored `uid` entry is ignored: the document's id always wins. */
  static fromDocument(id: string, data: DataMap): News {
    return News.fromMap({ ...data, uid: id });
  }

  toMap(): NewsMap {
    return {
      uid: this.uid,
      title: this.title,
      thumbnail: this.thumbnail ?? null,
      category: this.category,
      paragraphs: this.paragraphs.map((paragraph) => paragraph.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof News &&
      other.uid === this.uid &&
      other.title === this.title &&
      other.thumbnail === this.thumbnail &&
      other.category === this.category &&
      listEquals(other.paragraphs, this.paragraphs)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.uid) ^
      stringHash(this.title) ^
      stringHash(this.thumbnail) ^
      stringHash(this.category) ^
      listHash(this.paragraphs)
    );
  }

  toString(): string {
    return (
      `News(uid: ${this.uid}, title: ${this.title}, thumbnail: ${this.thumbnail ?? 'null'}, ` +
      `category: ${this.category}, paragraphs: [${this.paragraphs.map(String).join(', ')}])`
    );
  }
}

function readParagraphs(value: unknown): Paragraph[] {
  if (!Array.isArray(value)) throw new RecordTypeError('News', 'paragraphs', 'a list');
  return value.map((item) => {
    if (!isDataMap(item)) throw new RecordTypeError('News', 'paragraphs', 'a list of maps');
    return Paragraph.fromMap(item);
  });
}
