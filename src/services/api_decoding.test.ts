// The transport reads an answer's body by the charset its Content-Type names.
import { HttpService } from './api';
import { json, setUpTransportTest } from './test_support';

/**
 * Serves hand-encoded bytes from the primary test server and compares the JSON that
 * HttpService.makeRequest returns. Each table row pairs a Content-Type with bytes in the encoding
 * it has to select, so a wrong decoder shows up as a different message or a failed answer. The
 * last case sends bytes that strict UTF-8 rejects and follows the request on to the secondary.
 */
const net = setUpTransportTest();

function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

// windows-1251 puts А..я (U+0410..U+044F) at 0xC0..0xFF.
function cp1251Bytes(text: string): Uint8Array {
  // Input must stay within ASCII and А..я. 'С' (U+0421) becomes 0x421 - 0x410 + 0xc0 = 0xd1.
  return Uint8Array.from(text, (character) => {
    const code = character.charCodeAt(0);
    return code >= 0x410 && code <= 0x44f ? code - 0x410 + 0xc0 : code;
  });
}

describe('decoding answer bodies by charset', () => {
  const cyrillic = 'Сайн байна уу';
  it.each([
    {
      name: 'application/json without charset is UTF-8 (Cyrillic)',
      contentType: 'application/json',
      bytes: new TextEncoder().encode(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'text/plain without charset is Latin-1, byte for byte',
      contentType: 'text/plain',
      bytes: latin1Bytes('{"message":"caf\u00e9 \u0080\u00ff"}'),
      message: 'caf\u00e9 \u0080\u00ff',
    },
    {
      name: 'no Content-Type at all is Latin-1',
      contentType: null,
      bytes: latin1Bytes('{"message":"\u00e9"}'),
      message: '\u00e9',
    },
    {
      name: 'a named charset is used (windows-1251)',
      contentType: 'application/json; charset=windows-1251',
      bytes: cp1251Bytes(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'a quoted, upper-case UTF-8 charset on text/plain',
      contentType: 'text/plain; charset="UTF-8"',
      bytes: new TextEncoder().encode(JSON.stringify({ message: cyrillic })),
      message: cyrillic,
    },
    {
      name: 'an unknown charset falls back to Latin-1',
      contentType: 'application/json; charset=x-no-such-charset',
      bytes: latin1Bytes('{"message":"\u00e9"}'),
      message: '\u00e9',
    },
  ])('$name', async ({ contentType, bytes, message }) => {
    net.primary.setHandler(() => ({ contentType, body: bytes }));
    expect(await HttpService.makeRequest({}, '/x')).toEqual({ message });
    // An unasked secondary proves that the text came from the primary's own bytes.
    expect(net.secondary.requests).toHaveLength(0);
  });

  it('UTF-8 JSON with malformed bytes counts as a failed answer', async () => {
    // These bytes spell a small object whose text value is the single byte 0xd0. That byte opens a
    // two-byte sequence, but the quote 0x22 after it cannot continue one, so strict decoding
    // fails.
    net.primary.setHandler(() => ({
      contentType: 'application/json',
      body: Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xd0, 0x22, 0x7d]),
    }));
    net.secondary.setHandler(() => json({ result: true }));
    expect(await HttpService.makeRequest({}, '/x')).toEqual({ result: true });
    expect(net.secondary.requests).toHaveLength(1);
  });
});
