// Resumable upload sessions of the Storage stand-in, bounded: each keeps its bytes in a file,
// an idle one expires, and together they may hold at most a set number of bytes.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';

export const DEFAULT_SESSION_IDLE_MS = 10 * 60 * 1000;
export const DEFAULT_MAX_SESSION_BYTES = 256 * 1024 * 1024;

/** What every session keeps beside the fields it was opened with. */
export interface SessionState {
  id: string;
  file: string;
  declaredSize: number | null;
  received: number;
  /** Chunks being received now. */
  busy: number;
  lastActive: number;
}

export class UploadSessions<Fields extends object = object> {
  /**
   * `newFile` makes a fresh path for a session's bytes; a session untouched for `idleMs` is
   * dropped; all open sessions together may hold `maxBytes`.
   */
  newFile: () => string;
  idleMs: number;
  maxBytes: number;
  sessions: Map<string, Fields & SessionState>;
  timer: NodeJS.Timeout;

  constructor({
    newFile,
    idleMs = DEFAULT_SESSION_IDLE_MS,
    maxBytes = DEFAULT_MAX_SESSION_BYTES,
  }: {
    newFile: () => string;
    idleMs?: number;
    maxBytes?: number;
  }) {
    this.newFile = newFile;
    this.idleMs = idleMs;
    this.maxBytes = maxBytes;
    /** upload id → session */
    this.sessions = new Map();
    this.timer = setInterval(() => this.sweep(), Math.max(50, Math.min(idleMs / 2, 30_000)));
    this.timer.unref();
  }

  /** A session counts for its announced size, or for what it has received when it announced none. */
  static reserved(session: SessionState): number {
    return session.declaredSize ?? session.received;
  }

  /** The bytes that open sessions hold or have announced. */
  held() {
    let total = 0;
    for (const session of this.sessions.values()) total += UploadSessions.reserved(session);
    return total;
  }

  /** Bytes a session without an announced size may still take before the cap. */
  room() {
    return this.maxBytes - this.held();
  }

  /** Opens a session with `fields`; null when its announced size does not fit under the cap. */
  open(fields: Fields, declaredSize: number | null): (Fields & SessionState) | null {
    if ((declaredSize ?? 0) > this.room()) return null;
    const session: Fields & SessionState = {
      ...fields,
      id: randomUUID(),
      file: this.newFile(),
      declaredSize,
      received: 0,
      busy: 0,
      lastActive: Date.now(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The session, marked as used now; undefined when it is unknown, finished or expired. */
  touch(id: string): (Fields & SessionState) | undefined {
    const session = this.sessions.get(id);
    if (session) session.lastActive = Date.now();
    return session;
  }

  /** Ends a session and removes its bytes, unless they were moved elsewhere. */
  drop(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    rmSync(session.file, { force: true });
  }

  sweep() {
    const oldest = Date.now() - this.idleMs;
    for (const session of [...this.sessions.values()]) {
      // A session receiving a chunk is not idle, however long the chunk takes.
      if (session.busy === 0 && session.lastActive < oldest) this.drop(session.id);
    }
  }

  close() {
    clearInterval(this.timer);
    for (const id of [...this.sessions.keys()]) this.drop(id);
  }
}
