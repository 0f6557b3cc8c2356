/**
 * The error's message for a debug line, after the error's name; never the offending object.
 * `withName: false` gives the bare message, for the few notices that show an unexpected error.
 */
export function errorText(
  error: unknown,
  { withName = true }: { withName?: boolean } = {},
): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}
