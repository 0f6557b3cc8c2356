import { type JsonObject } from '../models/json_reader';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';

// What the transport answers of its own: the failure envelope, the refusal in place of an
// answer that outlived its sign-in, and the listeners told of every successful answer.

export const connectionFailureMessage = 'Сервертэй холбогдход алдаа гарлаа!';
export const tokenExpiredMessage = 'Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!';

/** What every operation answers when neither server could be used. */
export function failureEnvelope(): JsonObject {
  return { result: false, message: connectionFailureMessage };
}

/**
 * Whether an answer is the transport's own failure envelope: no server answered with JSON, so
 * nothing is known of what the backend did. Any other answer came from a server.
 */
export function isFailureEnvelope(answer: JsonObject): boolean {
  const keys = Object.keys(answer);
  return (
    answer.result === false &&
    answer.message === connectionFailureMessage &&
    keys.length === 2 &&
    keys.includes('result') &&
    keys.includes('message')
  );
}

export type BackendAnswerListener = (answer: JsonObject) => void;

const answerListeners = new Set<BackendAnswerListener>();

/**
 * Calls `listener` after every answer a server gave with "result" true (the network works
 * again); returns its removal. A failing listener never disturbs the request.
 */
export function onSuccessfulAnswer(listener: BackendAnswerListener): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

export function tellAnswerListeners(answer: JsonObject): void {
  if (answer.result !== true) return;
  for (const listener of answerListeners) {
    try {
      listener(answer);
    } catch (error) {
      log.debug('an answer listener failed:', errorText(error));
    }
  }
}

export type ReachabilityListener = (isReachable: boolean) => void;

const reachabilityListeners = new Set<ReachabilityListener>();

/**
 * Calls `listener` after every request: true when a server answered with JSON (whatever it
 * said), false when none did and the failure envelope was handed back; returns its removal.
 */
export function onReachability(listener: ReachabilityListener): () => void {
  reachabilityListeners.add(listener);
  return () => {
    reachabilityListeners.delete(listener);
  };
}

export function tellReachability(isReachable: boolean): void {
  for (const listener of reachabilityListeners) {
    try {
      listener(isReachable);
    } catch (error) {
      log.debug('a reachability listener failed:', errorText(error));
    }
  }
}

const answersAfterLostAttempt = new WeakSet<JsonObject>();

/**
 * Notes that `answer` came from the secondary server after the attempt on the primary was sent
 * and got no readable answer: the backend may have applied that attempt, so a refusal here can
 * be its refusal to do the same thing twice.
 */
export function markAnswerAfterLostAttempt(answer: JsonObject): void {
  answersAfterLostAttempt.add(answer);
}

/** Whether an earlier attempt of the request that gave `answer` may have reached the backend. */
export function followsLostAttempt(answer: JsonObject): boolean {
  return answersAfterLostAttempt.has(answer);
}

const outlivedAnswers = new WeakSet<JsonObject>();

/**
 * Handed back in place of an answer that arrived after the driver signed out: a refusal, so that
 * no caller takes anything over from it. The screens that asked are gone by then.
 */
export function outlivedAnswer(): JsonObject {
  const answer = { result: false, message: '' };
  outlivedAnswers.add(answer);
  return answer;
}

/** Whether `answer` is the refusal handed back in place of an answer that outlived its sign-in. */
export function isOutlivedAnswer(answer: JsonObject): boolean {
  return outlivedAnswers.has(answer);
}
