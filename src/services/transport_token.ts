// What the transport reads of the bearer token in a header set.

/**
 * The whole token after "Bearer ", blanks included: a damaged token that the backend refuses
 * must still be recognised as the one signed in, or its 401 would sign nobody out.
 */
export function bearerTokenOf(headers: Record<string, string>): string {
  const value = headers.Authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
}

/** Whether `fetch` takes the text in a header value: a byte string without NUL, CR or LF. */
export function isSendableHeaderText(text: string): boolean {
  return !/[^\u0001-\u00ff]|[\r\n]/.test(text);
}
