import { launcher } from '../platform/launcher';

function percentByte(code: number): string {
  return `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
}

// Lone surrogates cannot be encoded as UTF-8; like URLSearchParams, send U+FFFD instead.
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      result += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[index];
    }
  }
  return result;
}

/**
 * A text encoded as a value of a URI query (application/x-www-form-urlencoded): UTF-8 bytes
 * percent-encoded except letters, digits and "*-._", spaces as "+".
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (character) => percentByte(character.charCodeAt(0)))
    .replace(/%20/g, '+');
}

// No dialler, no messaging application or a cancelled launch: the driver sees nothing.
async function openIgnoringFailure(url: string): Promise<void> {
  try {
    await launcher.openUrl(url);
  } catch {
    // ignored
  }
}

/** Opens the dialler with the number as stored; a refused launch is ignored. */
export async function makePhoneCall(phone: string): Promise<void> {
  await openIgnoringFailure(`tel:${phone}`);
}

/** Opens the messaging application with the recipient and the text filled in. */
export async function sendMsm(phone: string, text: string): Promise<void> {
  await openIgnoringFailure(`sms:${phone}?body=${formEncode(text)}`);
}

/** What the maps application searches for an order: district, address and the city. */
export function mapsQuery(duureg: string, address: string): string {
  return [duureg, address, 'Улаанбаатар']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** Opens the address in the phone's maps application; a refused launch is ignored. */
export async function openMaps(duureg: string, address: string): Promise<void> {
  await openIgnoringFailure(launcher.mapsUrl(mapsQuery(duureg, address)));
}
