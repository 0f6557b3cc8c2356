import type { JsonObject } from '../models/json_reader';

/** The backend's "message" of an answer, for a notice; "" when it sent no text. */
export function answerMessage(answer: JsonObject): string {
  return typeof answer.message === 'string' ? answer.message : '';
}
