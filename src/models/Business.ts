/*
 * Holds a local business as read from a stored map, and turns it back into a map, JSON or text.
 * Reading goes through the shared field readers, which settle whether a missing value becomes an
 * empty text or stays undefined. The JSON form is built on the map form, and equality and hash
 * rest on the same five fields.
 */
import { stringHash } from './hash';
import { type DataMap, optionalText, requiredText } from './mapFields';
import type { MappableRecord } from './User';

export type BusinessMap = {
  name: string;
  address: string | null;
  city: string;
  vat: string;
  phone: string | null;
  thumbnail: string | null;
};

/** A local business. Its logo and document id take no part in equality. */
export class Business implements MappableRecord {
  constructor(
    readonly name: string,
    readonly city: string,
    readonly vat: string,
    readonly address?: string,
    readonly phone?: string,
    public thumbnail?: string,
    readonly businessId?: string,
  ) {}

  /** Throws a RecordTypeError when a known key holds a value that is not text. */
  static fromMap(map: DataMap): Business {
    // The arguments are all texts, so two in the wrong order would still compile. The order here
    // is the constructor's, not that of the map's keys.
    return new Business(
      requiredText(map, 'name', 'Business'),
      requiredText(map, 'city', 'Business'),
      requiredText(map, 'vat', 'Business'),
      optionalText(map, 'address', 'Business'),
      optionalText(map, 'phone', 'Business'),
      requiredText(map, 'thumbnail', 'Business'),
      requiredText(map, 'businessId', 'Business'),
    );
  }

  toMap(): BusinessMap {
    return {
      name: this.name,
      address: this.address ?? null,
      city: this.city,
      vat: this.vat,
      phone: this.phone ?? null,
      thumbnail: this.thumbnail ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Fields are compared strictly, so an absent phone (undefined) does not equal an empty one.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Business &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.vat === this.vat &&
      other.phone === this.phone
    );
  }

  /**
   * Must use no field that equals ignores, or equal businesses could hash differently. Changing
   * thumbnail later therefore leaves the hash as it was.
   */
  hashCode(): number {
    return (
      stringHash(this.name) ^
      stringHash(this.address) ^
      stringHash(this.city) ^
      stringHash(this.vat) ^
      stringHash(this.phone)
    );
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `Business(name: ${this.name}, address: ${text(this.address)}, city: ${this.city}, ` +
      `vat: ${this.vat}, phone: ${text(this.phone)}, thumbnail: ${text(this.thumbnail)}, ` +
      `businessId: ${text(this.businessId)})`
    );
  }
}
