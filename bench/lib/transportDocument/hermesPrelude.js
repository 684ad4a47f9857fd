// What Hermes 1.0 has built in and this old VM lacks, for the bench's script only: TextEncoder,
// atob, btoa and queueMicrotask, and a TextDecoder that knows latin1, which the libraries construct.
(function (global) {
  if (typeof global.queueMicrotask !== 'function') {
    global.queueMicrotask = function (task) {
      // Promise callbacks run as microtasks, which gives the task its timing; an error it throws
      // becomes a rejected promise.
      Promise.resolve().then(task);
    };
  }
  // A character's position is its 6-bit value; btoa indexes the string and atob searches it.
  let CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  if (typeof global.btoa !== 'function') {
    global.btoa = function (binary) {
      let out = '';
      for (let i = 0; i < binary.length; i += 3) {
        // Past the end charCodeAt gives NaN, which the || 0 below turns into zero bits.
        let a = binary.charCodeAt(i),
          b = binary.charCodeAt(i + 1),
          c = binary.charCodeAt(i + 2);
        let triple = (a << 16) | ((b || 0) << 8) | (c || 0);
        out += CHARS[(triple >> 18) & 63] + CHARS[(triple >> 12) & 63];
        // A missing second or third byte is shown by '=' in place of its character: 'A' gives
        // 'QQ=='.
        out += i + 1 < binary.length ? CHARS[(triple >> 6) & 63] : '=';
        out += i + 2 < binary.length ? CHARS[triple & 63] : '=';
      }
      return out;
    };
  }
  if (typeof global.atob !== 'function') {
    global.atob = function (text) {
      // Padding goes too, so the length of the last group tells how many bytes it holds.
      let clean = String(text).replace(/[^A-Za-z0-9+/]/g, '');
      let out = '';
      for (let i = 0; i < clean.length; i += 4) {
        let n = 0,
          count = 0;
        for (let j = 0; j < 4; j++) {
          // count is the number of real characters in the group; places past the end add zero
          // bits. Two characters yield one byte, three yield two, four yield three: 'QQ' is 16 and
          // 16, which gives back byte 65, 'A'.
          let k = i + j < clean.length ? CHARS.indexOf(clean[i + j]) : -1;
          if (k >= 0) count++;
          n = (n << 6) | (k >= 0 ? k : 0);
        }
        out += String.fromCharCode((n >> 16) & 255);
        if (count > 2) out += String.fromCharCode((n >> 8) & 255);
        if (count > 3) out += String.fromCharCode(n & 255);
      }
      return out;
    };
  }
  // Encodes by code point, with one to four bytes depending on its size: à (U+00E0) becomes 0xC3
  // 0xA0.
  function utf8Bytes(text) {
    let bytes = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.codePointAt(i);
      // A code point above 0xFFFF fills two UTF-16 units, so the second is skipped.
      if (code > 0xffff) i++;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
    }
    return new Uint8Array(bytes);
  }
  if (typeof global.TextEncoder !== 'function') {
    global.TextEncoder = function TextEncoder() {};
    global.TextEncoder.prototype.encoding = 'utf-8';
    global.TextEncoder.prototype.encode = function (text) {
      return utf8Bytes(String(text === undefined ? '' : text));
    };
  }
  if (typeof global.TextDecoder !== 'function') {
    global.TextDecoder = function TextDecoder(label) {
      this.encoding = String(label || 'utf-8').toLowerCase();
    };
    global.TextDecoder.prototype.decode = function (input) {
      // A typed array is read through its buffer with its own offset and length, so a view into a
      // larger buffer decodes just its part. An ArrayBuffer has no buffer property and is wrapped
      // whole.
      let bytes = input
        ? new Uint8Array(input.buffer || input, input.byteOffset || 0, input.byteLength)
        : new Uint8Array(0);
      let out = '';
      // Any label other than UTF-8 is decoded as latin1, each byte becoming the character of the
      // same code.
      if (this.encoding !== 'utf-8' && this.encoding !== 'utf8') {
        for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
        return out;
      }
      for (let p = 0; p < bytes.length;) {
        let b = bytes[p++],
          code = b;
        // The lead byte tells how many continuation bytes follow, and p moves past them. They are
        // not checked, so the input is expected to be well-formed UTF-8: 0xC3 0xA0 gives (3 << 6)
        // | 32 = 0xE0, à.
        if (b >= 0xf0) {
          code = ((b & 7) << 18) | ((bytes[p] & 63) << 12) | ((bytes[p + 1] & 63) << 6) | (bytes[p + 2] & 63);
          p += 3;
        } else if (b >= 0xe0) {
          code = ((b & 15) << 12) | ((bytes[p] & 63) << 6) | (bytes[p + 1] & 63);
          p += 2;
        } else if (b >= 0xc0) {
          code = ((b & 31) << 6) | (bytes[p] & 63);
          p += 1;
        }
        out += String.fromCodePoint(code);
      }
      return out;
    };
  }
})(globalThis);
