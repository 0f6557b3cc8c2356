// Which addresses a request may go to.

function parseIpv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4) return null;
  const octets: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return null;
    const value = Number(part);
    if (value > 255) return null;
    octets.push(value);
  }
  return octets;
}

function hostOf(url: string): { scheme: string; host: string } | null {
  // Whitespace and control characters are dropped or rejected differently by URL parsers;
  // an address holding any of them is refused outright.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  // A backslash ends the authority for http(s) in the WHATWG parser, as "/" does.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    host = hostAndPort.slice(0, end + 1);
    rest = hostAndPort.slice(end + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
  }
  if (host === '' || !/^(:\d*)?$/.test(rest)) return null;
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

/**
 * Whether a request may be sent to `url`: any https:// address; http:// only to this machine
 * (localhost, 127.0.0.0/8, [::1]), the Android emulator's host 10.0.2.2 and, in development
 * builds, the private networks of a developer's LAN. Anything else would carry the password
 * or the bearer token in the clear.
 */
export function isAllowedAddress(
  url: string,
  isDevelopment: boolean = process.env.NODE_ENV !== 'production',
): boolean {
  const parsed = hostOf(url);
  if (parsed === null) return false;
  const { scheme, host } = parsed;
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const ip = parseIpv4(host);
  if (ip === null) return false;
  if (ip[0] === 127) return true;
  if (!isDevelopment) return false;
  return (
    ip[0] === 10 ||
    (ip[0] === 172 && ip[1] >= 16 && ip[1] <= 31) ||
    (ip[0] === 192 && ip[1] === 168)
  );
}
