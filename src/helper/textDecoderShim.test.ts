import { installLatin1TextDecoder } from './textDecoderShim';

const NodeDecoder = globalThis.TextDecoder;

/** Like Hermes' decoder: UTF-8 and UTF-16 only. */
class UnicodeOnlyDecoder extends NodeDecoder {
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    if (!/^(utf-?8|utf-16(le)?)$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
    super(label, options);
  }
}

/**
 * The last byte, 0xe0, is "à" in latin1 but an unfinished sequence in UTF-8, so a wrong decoder
 * shows.
 */
const quantita = new Uint8Array([0x51, 0x75, 0x61, 0x6e, 0x74, 0x69, 0x74, 0xe0]);
/**
 * Covers UTF-8 sequences of one to four bytes.
 */
const utf8 = new TextEncoder().encode('Caffè ✓ 🍞');

describe('installLatin1TextDecoder', () => {
  it('leaves a decoder that already reads latin1 in place', () => {
    const runtime = { TextDecoder: NodeDecoder };
    expect(installLatin1TextDecoder(runtime)).toBe(false);
    expect(runtime.TextDecoder).toBe(NodeDecoder);
  });

  it.each([
    ['has no decoder', {}],
    ['has one that refuses latin1', { TextDecoder: UnicodeOnlyDecoder }],
  ])(
    'gives a runtime that %s a decoder for latin1 and UTF-8',
    (_case, runtime: { TextDecoder?: unknown }) => {
      expect(installLatin1TextDecoder(runtime)).toBe(true);
      const Decoder = runtime.TextDecoder as typeof TextDecoder;
      expect(new Decoder('latin1').decode(quantita)).toBe('Quantità');
      expect(new Decoder('ISO-8859-1').decode(quantita.buffer)).toBe('Quantità');
      expect(new Decoder().decode(utf8)).toBe('Caffè ✓ 🍞');
      // "Caff" takes four bytes and "è" two, so six bytes end on a character boundary; decoding
      // must respect the view's length, not read its whole buffer.
      expect(new Decoder('utf-8').decode(utf8.subarray(0, 6))).toBe('Caffè');
    },
  );

  /* eslint-disable @typescript-eslint/no-require-imports -- each load must happen inside its own module registry */
  it('lets jsPDF load where the runtime decoder refuses latin1, which it otherwise cannot', () => {
    try {
      globalThis.TextDecoder = UnicodeOnlyDecoder as typeof TextDecoder;
      jest.isolateModules(() => {
        expect(() => require('jspdf')).toThrow(RangeError);
      });
      jest.isolateModules(() => {
        // The shim must load before jsPDF, whose import builds the latin1 decoder. The isolated
        // registry makes both modules run afresh.
        require('./textDecoderShim');
        const { jsPDF } = require('jspdf');
        expect(new jsPDF().getNumberOfPages()).toBe(1);
      });
    } finally {
      // Undoes both the restricted decoder and the one the shim installed over it.
      globalThis.TextDecoder = NodeDecoder;
    }
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});
