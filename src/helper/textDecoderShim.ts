// jsPDF's PNG decoder builds `new TextDecoder('latin1')` when it is imported. Hermes has either no
// TextDecoder or one that only knows UTF-8 and UTF-16, so the import would throw on Android.
// Importing this module first gives the runtime a decoder that also understands latin1.

type DecoderClass = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => {
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
  readonly encoding: string;
};

// WHATWG labels of the single-byte Western encoding; bytes map to the same code points.
const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1', 'ascii', 'us-ascii']);

function bytesOf(input?: ArrayBufferView | ArrayBuffer): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode within the engine's argument limit.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + 8192)));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i++];
    let code = 0xfffd;
    if (b < 0x80) code = b;
    else if (b >= 0xc0 && b < 0xe0 && i < bytes.length) code = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
    else if (b >= 0xe0 && b < 0xf0 && i + 1 < bytes.length) {
      code = ((b & 0x0f) << 12) | ((bytes[i] & 0x3f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xf0 && i + 2 < bytes.length) {
      code =
        ((b & 0x07) << 18) | ((bytes[i] & 0x3f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    }
    text += String.fromCodePoint(code);
  }
  return text;
}

function acceptsLatin1(Decoder: DecoderClass | undefined): boolean {
  if (typeof Decoder !== 'function') return false;
  try {
    return new Decoder('latin1').decode(new Uint8Array([0x51, 0xe0])) === 'Q\u00e0';
  } catch {
    return false;
  }
}

function latin1CapableDecoder(Native: DecoderClass | undefined): DecoderClass {
  return class Latin1CapableTextDecoder {
    readonly encoding: string;
    private readonly native?: InstanceType<DecoderClass>;

    constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
      const name = label.trim().toLowerCase();
      if (LATIN1_LABELS.has(name)) {
        this.encoding = 'latin1';
      } else if (Native) {
        this.native = new Native(label, options);
        this.encoding = this.native.encoding;
      } else if (name === 'utf-8' || name === 'utf8' || name === 'unicode-1-1-utf-8') {
        this.encoding = 'utf-8';
      } else {
        throw new RangeError(`The encoding "${label}" is not supported`);
      }
    }

    decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string {
      if (this.native) return this.native.decode(input, options);
      const bytes = bytesOf(input);
      return this.encoding === 'latin1' ? decodeLatin1(bytes) : decodeUtf8(bytes);
    }
  };
}

/** Installs the decoder on `target` unless its own already decodes latin1; true when it did. */
export function installLatin1TextDecoder(target: { TextDecoder?: unknown } = globalThis): boolean {
  const current = target.TextDecoder as DecoderClass | undefined;
  if (acceptsLatin1(current)) return false;
  target.TextDecoder = latin1CapableDecoder(typeof current === 'function' ? current : undefined);
  return true;
}

installLatin1TextDecoder();
