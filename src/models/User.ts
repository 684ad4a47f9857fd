/*
 * Holds an account's uid, e-mail and businesses, and derives its map, JSON, text, equality and
 * hash from those three fields. The businesses take part through their own toMap, equals, hashCode
 * and toString, and their order counts in comparisons.
 */
import { type HashableRecord, listEquals, listHash, stringHash } from './hash';

/** A record that has a map form, such as a business. */
export interface MappableRecord extends HashableRecord {
  toMap(): Record<string, unknown>;
}

export interface UserMap {
  uid: string;
  email: string | null;
  businesses: Record<string, unknown>[] | null;
}

/** The app's own account record; it is never stored in the cloud. */
export class User {
  constructor(
    readonly uid: string,
    readonly email: string | null = null,
    readonly businesses: readonly MappableRecord[] | null = null,
  ) {}

  toMap(): UserMap {
    return {
      uid: this.uid,
      email: this.email,
      businesses: this.businesses ? this.businesses.map((b) => b.toMap()) : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.uid === this.uid &&
      other.email === this.email &&
      listEquals(other.businesses, this.businesses)
    );
  }

  hashCode(): number {
    // Must use only fields that equals compares, so that equal users get equal hashes. A null
    // email and an absent list add 0: new User('u1') hashes to 117 * 31 + 49 = 3676.
    return stringHash(this.uid) ^ stringHash(this.email) ^ listHash(this.businesses);
  }

  toString(): string {
    const businesses = this.businesses ? `[${this.businesses.map(String).join(', ')}]` : 'null';
    return `User(uid: ${this.uid}, email: ${this.email ?? 'null'}, businesses: ${businesses})`;
  }
}
