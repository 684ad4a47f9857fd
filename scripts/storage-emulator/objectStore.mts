// The stand-in's stored objects: their metadata in memory, their bytes in files of a folder,
// so that hundreds of pictures cost disk, not the process's memory.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/** The MD5 digest of a file (or of its bytes from `start` to `end`, end exclusive), in base64. */
export async function fileMd5(
  file: string,
  { start, end }: { start?: number; end?: number } = {},
): Promise<string> {
  const hash = createHash('md5');
  if (end === undefined || end > (start ?? 0)) {
    await pipeline(createReadStream(file, { start, end: end === undefined ? undefined : end - 1 }), hash);
  }
  return hash.digest('base64');
}

/** An object as the store keeps it: its bytes' file and what the API answers about it. */
export interface StoredObject {
  name: string;
  bucket: string;
  file: string;
  size: number;
  contentType: string;
  generation: string;
  metageneration: number;
  timeCreated: string;
  updated: string;
  md5Hash: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
  downloadTokens: string[];
}

export class ObjectStore {
  dir: string;
  /** bucket + "\n" + name → the object */
  objects: Map<string, StoredObject>;

  /** @param dir a folder of its own, emptied by `close()` */
  constructor(dir: string) {
    this.dir = dir;
    this.objects = new Map();
    mkdirSync(dir, { recursive: true });
  }

  /** A fresh path in the store's folder, for a body on its way in. */
  newFile() {
    return path.join(this.dir, randomUUID());
  }

  get(bucket: string, name: string): StoredObject | undefined {
    return this.objects.get(`${bucket}\n${name}`);
  }

  /** Every object of a bucket. */
  inBucket(bucket: string): StoredObject[] {
    return [...this.objects.values()].filter((object) => object.bucket === bucket);
  }

  /** Stores `object`, whose bytes are now in `file` (moved into the store). */
  async put(object: Omit<StoredObject, 'file'>, file: string): Promise<void> {
    const target = this.newFile();
    await rename(file, target);
    const replaced = this.get(object.bucket, object.name);
    this.objects.set(`${object.bucket}\n${object.name}`, { ...object, file: target });
    if (replaced) await rm(replaced.file, { force: true });
  }

  async delete(bucket: string, name: string): Promise<boolean> {
    const object = this.get(bucket, name);
    if (!object) return false;
    this.objects.delete(`${bucket}\n${name}`);
    await rm(object.file, { force: true });
    return true;
  }

  close() {
    this.objects.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
