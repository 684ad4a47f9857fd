import { stringHash } from './hash';
import { type DataMap, optionalText, RecordTypeError, requiredText } from './mapFields';

export type AnnouncementMap = {
  uid: string | null;
  thumbnail: string | null;
  title: string;
  description: string;
  phone: string;
  status: number | null;
};

export const STATUS_UNCONFIRMED = 0;
export const STATUS_PUBLISHED = 1;

/** A donation offer; `uid` holds its document's id, not a user's. */
export class Announcement {
  constructor(
    public title: string,
    public description: string,
    public phone: string,
    public uid?: string,
    public thumbnail?: string,
    public status?: number,
  ) {}

  /** Throws a RecordTypeError for a non-text text field or a non-numeric status. */
  static fromMap(map: DataMap): Announcement {
    return new Announcement(
      requiredText(map, 'title', 'Announcement'),
      requiredText(map, 'description', 'Announcement'),
      requiredText(map, 'phone', 'Announcement'),
      optionalText(map, 'uid', 'Announcement'),
      optionalText(map, 'thumbnail', 'Announcement'),
      readStatus(map.status),
    );
  }

  /**
   * A listed document's record: its id is the `uid`, so a stored `uid` entry, whatever it holds,
   * is never read.
   */
  static fromDocument(id: string, data: DataMap): Announcement {
    return Announcement.fromMap({ ...data, uid: id });
  }

  toMap(): AnnouncementMap {
    return {
      uid: this.uid ?? null,
      thumbnail: this.thumbnail ?? null,
      title: this.title,
      description: this.description,
      phone: this.phone,
      status: this.status ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Announcement &&
      other.uid === this.uid &&
      other.thumbnail === this.thumbnail &&
      other.title === this.title &&
      other.description === this.description &&
      other.phone === this.phone &&
      other.status === this.status
    );
  }

  hashCode(): number {
    return (
      stringHash(this.uid) ^
      stringHash(this.thumbnail) ^
      stringHash(this.title) ^
      stringHash(this.description) ^
      stringHash(this.phone) ^
      (this.status ?? 0)
    );
  }

  toString(): string {
    const text = (value: string | number | undefined) => (value === undefined ? 'null' : String(value));
    return (
      `Announcement(uid: ${text(this.uid)}, thumbnail: ${text(this.thumbnail)}, title: ${this.title}, ` +
      `description: ${this.description}, phone: ${this.phone}, status: ${text(this.status)})`
    );
  }
}

function readStatus(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordTypeError('Announcement', 'status', 'a number');
  }
  return Math.trunc(value);
}
