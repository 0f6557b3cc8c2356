// The answer envelope: "result", "message" and "data", read once.
import type { JsonObject } from '../models/json_reader';

/** Shown when a failed answer carries no text of its own. */
export const FALLBACK_FAILURE_MESSAGE = 'Алдаа гарлаа';

/** The backend's "message" of an answer, for a notice; "" when it sent no text. */
export function answerMessage(answer: JsonObject): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

/** The notice for a failed answer: its own "message", or the general one when it has none. */
export function failureMessage(answer: JsonObject): string {
  return answerMessage(answer) || FALLBACK_FAILURE_MESSAGE;
}

/**
 * An answer as a screen branches on it, with its "data" read into `T`. Only "result" true is a
 * success; anything else (a refusal, the transport's failure envelope, an answer without a
 * yes/no) is a failure whose `message` is the notice to show.
 */
export type Answer<T = unknown> =
  { ok: true; data: T; message: string } | { ok: false; message: string };

export function readAnswer(answer: JsonObject): Answer {
  if (answer.result === true) {
    return { ok: true, data: answer.data, message: answerMessage(answer) };
  }
  return { ok: false, message: failureMessage(answer) };
}

/**
 * The sign-in's stricter reading. A "result" that is not a yes/no, or a refusal whose "message"
 * is not a text, makes a malformed answer (`undefined`), which the sign-in logs rather than
 * shows; a refusal's text is shown as it came.
 */
export function readStrictAnswer(answer: JsonObject): Answer | undefined {
  if (answer.result === true) return readAnswer(answer);
  if (answer.result === false && typeof answer.message === 'string') {
    return { ok: false, message: answer.message };
  }
  return undefined;
}
