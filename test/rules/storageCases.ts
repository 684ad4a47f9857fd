// What storage.rules allows, as one table: run against the stand-in's policy by itself and,
// through the SDK, against whichever Storage emulator a test run started.

export type StorageMethod = 'get' | 'list' | 'create' | 'update' | 'delete';
export const STORAGE_CALLERS = ['signed out', 'the uploader', 'another user', 'an administrator'] as const;
export type StorageCaller = (typeof STORAGE_CALLERS)[number];

export interface StorageCase {
  method: StorageMethod;
  /**
   * The object's path; `{n}` stands for a fresh upload-time name such as 1700000000000, `{id}`
   * for a fresh document id made on the device, `{uploader}` and `{another}` for the uids of
   * the uploader and of another user.
   */
  path: string;
  caller: StorageCaller;
  /** For create and update: the new bytes' type (none when absent) and size. */
  type?: string;
  size?: number;
  allowed: boolean;
}

/** get, update and delete act on a picture that the uploader has just stored, of this kind. */
export const EXISTING_PICTURE = { type: 'image/jpeg', size: 500 };

const MIB = 1024 * 1024;
const SIGNED_IN: StorageCaller[] = ['the uploader', 'another user', 'an administrator'];

/** Each caller's verdict for one request: the signed-in ones get `signedIn`. */
function byCaller(request: Omit<StorageCase, 'caller' | 'allowed'>, signedIn: boolean): StorageCase[] {
  return STORAGE_CALLERS.map((caller) => ({
    ...request,
    caller,
    allowed: SIGNED_IN.includes(caller) && signedIn,
  }));
}

const picture = (path: string, type: string | undefined, size: number, allowed: boolean): StorageCase => ({
  method: 'create',
  path,
  caller: 'the uploader',
  type,
  size,
  allowed,
});

export const STORAGE_CASES: StorageCase[] = [
  // Who may do what with a picture: the rules know signed-in users, not owners or administrators.
  ...byCaller({ method: 'create', path: 'business/{n}', type: 'image/jpeg', size: 2048 }, true),
  ...byCaller({ method: 'get', path: 'business/{n}' }, true),
  ...byCaller({ method: 'update', path: 'business/{n}', type: 'image/jpeg', size: 600 }, false),
  ...byCaller({ method: 'delete', path: 'business/{n}' }, false),
  ...byCaller({ method: 'list', path: 'business' }, false),
  ...byCaller({ method: 'list', path: '' }, false),

  // What a picture and its name must be.
  picture('business/{n}-1', 'image/png', 100, true),
  picture('business/{n}-999', 'image/webp', 100, true),
  picture('business/{n}', 'image/jpeg', 5 * MIB, true),
  picture('business/{n}', 'image/jpeg', 0, true),
  picture('business/{n}', 'image/jpeg', 5 * MIB + 1, false),
  picture('business/{n}', 'application/pdf', 100, false),
  picture('business/{n}', 'text/plain', 100, false),
  picture('business/{n}', undefined, 100, false),
  picture('business/{n}.jpg', 'image/jpeg', 100, false),
  picture('business/photo', 'image/jpeg', 100, false),
  picture('business/12345678901234567', 'image/jpeg', 100, false),
  picture('business/{n}-1000', 'image/jpeg', 100, false),
  picture('business/{n}-', 'image/jpeg', 100, false),
  picture('business/{n}/1', 'image/jpeg', 100, false),
  picture('avatars/{n}', 'image/jpeg', 100, false),
  picture('{n}', 'image/jpeg', 100, false),

  // The type is matched whole, as the rules' RE2 does: its "." takes any character but "\n".
  picture('business/{n}', 'image/', 100, true),
  picture('business/{n}', 'image/png\r', 100, true),
  picture('business/{n}', 'image/\u2028', 100, true),
  picture('business/{n}', 'image/\u2029', 100, true),
  picture('business/{n}', 'image/png\nx', 100, false),
  picture('business/{n}', 'Image/png', 100, false),
  picture('business/{n}', 'x-image/png', 100, false),

  // A document's own picture, named after the uploader and the id chosen on the device: only
  // the uploader may take the name, once.
  ...byCaller({ method: 'update', path: 'business/{uploader}_{id}', type: 'image/jpeg', size: 600 }, false),
  picture('business/{uploader}_{id}', 'image/jpeg', 100, true),
  picture('business/{another}_{id}', 'image/jpeg', 100, false),
  picture('business/{uploader}_{id}x', 'image/jpeg', 100, false),
  picture('business/{uploader}_', 'image/jpeg', 100, false),
  picture('business/{uploader}-{id}', 'image/jpeg', 100, false),
  picture('business/_{id}', 'image/jpeg', 100, false),
  picture('business/{uploader}_{id}', 'application/pdf', 100, false),
  { ...picture('business/{uploader}_{id}', 'image/jpeg', 100, false), caller: 'another user' },
  { ...picture('business/{uploader}_{id}', 'image/jpeg', 100, false), caller: 'signed out' },
];

export interface CaseNames {
  n: string;
  id: string;
  uploader: string;
  another: string;
}

/** A case's path with its placeholders filled in. */
export function casePath(path: string, names: CaseNames): string {
  return path.replace(/\{(n|id|uploader|another)\}/g, (_, name: keyof CaseNames) => names[name]);
}

/** A readable name for a case's type, with its invisible characters spelt out. */
export function describeType(type: string | undefined): string {
  if (type === undefined) return 'no type';
  const shown = type.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `"${shown}"`;
}
