import { decodeBody } from './body_codec';

// The phone's engine may lack TextDecoder; the hand-written strict decoder then reads UTF-8 and
// must agree with the built-in decoder's fatal mode, byte for byte.
const samples: [string, number[]][] = [
  ['Cyrillic text', [...Buffer.from('{"message":"Амжилттай ₮ 🚚"}', 'utf8')]],
  ['an empty body', []],
  ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
  ['an overlong "/"', [0xc0, 0xaf]],
  ['a truncated three-byte sequence', [0xe2, 0x82]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a truncated four-byte sequence', [0xf0, 0x9f, 0x9a]],
];

function decodeWith(bytes: number[], contentType: string): { text: string } | { fails: true } {
  try {
    return { text: decodeBody(Uint8Array.from(bytes), contentType) };
  } catch {
    return { fails: true };
  }
}

describe('decodeBody without TextDecoder', () => {
  const builtIn = globalThis.TextDecoder;

  it.each(samples)('%s decodes as the built-in fatal decoder does', (_label, bytes) => {
    const contentTypes = ['application/json', 'application/json; charset=utf-8'];
    const expected = contentTypes.map((type) => decodeWith(bytes, type));
    try {
      // @ts-expect-error: an engine without the decoder
      delete globalThis.TextDecoder;
      expect(typeof TextDecoder).toBe('undefined');
      expect(contentTypes.map((type) => decodeWith(bytes, type))).toEqual(expected);
    } finally {
      globalThis.TextDecoder = builtIn;
    }
  });

  it('reads Latin-1 without any decoder, and a named charset it cannot decode as Latin-1', () => {
    try {
      // @ts-expect-error: an engine without the decoder
      delete globalThis.TextDecoder;
      expect(decodeBody(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain')).toBe('café');
      expect(decodeBody(Uint8Array.from([0xe9]), 'application/json; charset=windows-1251')).toBe(
        'é',
      );
    } finally {
      globalThis.TextDecoder = builtIn;
    }
  });
});
