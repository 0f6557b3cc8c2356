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
 * An answer as a screen branches on it. Only "result" true is a success; anything else (a
 * refusal, the transport's failure envelope, an answer without a yes/no) is a failure whose
 * `message` is the notice to show.
 */
export type Answer = { ok: true; data: unknown; message: string } | { ok: false; message: string };

export function readAnswer(answer: JsonObject): Answer {
  if (answer.result === true) {
    return { ok: true, data: answer.data, message: answerMessage(answer) };
  }
  return { ok: false, message: failureMessage(answer) };
}
