import type { JsonObject } from '../models/json_reader';

// Answer bodies in, request bodies out.

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

// For engines without TextDecoder: strict UTF-8, like the decoder's fatal mode. Hermes, the
// phone's engine, is not documented to have a TextDecoder in React Native 0.85, so this stays.
function decodeUtf8Strict(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let index = 0;
  const fail = (): never => {
    throw new TypeError('answer is not valid UTF-8');
  };
  while (index < bytes.length) {
    const first = bytes[index];
    let length: number;
    let codePoint: number;
    let minimum: number;
    if (first < 0x80) {
      codePoints.push(first);
      index += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      codePoint = first & 0x1f;
      minimum = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      codePoint = first & 0x0f;
      minimum = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      codePoint = first & 0x07;
      minimum = 0x10000;
    } else {
      return fail();
    }
    if (index + length > bytes.length) fail();
    for (let offset = 1; offset < length; offset += 1) {
      const next = bytes[index + offset];
      if ((next & 0xc0) !== 0x80) fail();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      codePoint < minimum ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      fail();
    }
    codePoints.push(codePoint);
    index += length;
  }
  let text = '';
  for (let start = 0; start < codePoints.length; start += 0x2000) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 0x2000));
  }
  return text;
}

function decodeNamed(bytes: Uint8Array, label: string): string | null {
  if (typeof TextDecoder === 'undefined') {
    return label === 'utf-8' || label === 'utf8' ? decodeUtf8Strict(bytes) : null;
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return null; // unknown charset
  }
  return decoder.decode(bytes);
}

/**
 * Decodes an answer body by the charset of its Content-Type: a known named charset as named,
 * "application/json" without one as UTF-8, anything else as Latin-1. Malformed bytes throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset) {
    if (latin1Labels.has(charset)) return decodeLatin1(bytes);
    return decodeNamed(bytes, charset) ?? decodeLatin1(bytes);
  }
  if (mediaType.trim().toLowerCase() === 'application/json') {
    return decodeNamed(bytes, 'utf-8') ?? decodeUtf8Strict(bytes);
  }
  return decodeLatin1(bytes);
}

/** Records inside a body are sent in their JSON form. */
export function encodeBody(body: JsonObject): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && 'toJson' in value) {
      const toJson = (value as { toJson: unknown }).toJson;
      if (typeof toJson === 'function') return toJson.call(value) as unknown;
    }
    return value;
  });
}
