// The decisions of storage.rules, written out in JavaScript for the stand-in Storage emulator.
// Whoever edits storage.rules edits this file to match and then sets RULES_SHA256 to the new
// file's checksum (`sha256sum storage.rules`); a test fails until both agree.

export const RULES_SHA256 = '424c9313beeede340f64288d2bb46fe44d77ef2f6a8511cef269d3d5c0e01129';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_NAME = /^[0-9]{1,16}(-[0-9]{1,3})?$/;
// A document's own picture: "<uploader's uid>_<document id>".
const CHOSEN_PICTURE_NAME = /^([0-9A-Za-z]{1,128})_[0-9A-Za-z]{20}$/;
// Rules' matches() must match the whole string, hence the anchors. Their RE2 "." takes any
// character but "\n"; JavaScript's also refuses "\r", U+2028 and U+2029.
const PICTURE_TYPE = /^image\/[^\n]*$/;

/** A request as storage.rules sees it. */
export interface StorageRequest {
  /** create for a write to a new object, update for a write to an existing one. */
  method: 'get' | 'list' | 'create' | 'update' | 'delete';
  /** The object's name in its bucket, e.g. "business/1700000000000". */
  path: string;
  /** The verified caller, or null when signed out. */
  auth: { uid: string } | null;
  /** The object as it would be after a write. */
  resource?: { size: number; contentType?: string; [field: string]: unknown };
}

/** Whether storage.rules allows a request. */
export function isAllowed({ method, path, auth, resource }: StorageRequest): boolean {
  const segments = path.split('/');
  // match /business/{name}: exactly one non-empty segment under the folder.
  if (segments.length === 2 && segments[0] === 'business' && segments[1] !== '') {
    const name = segments[1];
    switch (method) {
      case 'get':
        return auth != null;
      case 'create':
        return (
          auth != null &&
          (PICTURE_NAME.test(name) || CHOSEN_PICTURE_NAME.exec(name)?.[1] === auth.uid) &&
          // No type reads as "undefined", which is no picture type: refused, as the rules' error is.
          PICTURE_TYPE.test(String(resource?.contentType)) &&
          resource !== undefined &&
          resource.size <= MAX_PICTURE_BYTES
        );
      default:
        return false;
    }
  }
  return false;
}
