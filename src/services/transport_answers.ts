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

/**
 * The listeners of one kind of event, told in turn; one that fails is logged (as `kind`) and
 * disturbs neither the others nor the request.
 */
function listenerSet<T>(kind: string) {
  const listeners = new Set<(value: T) => void>();
  return {
    /** Adds `listener`; returns its removal. */
    add(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell(value: T): void {
      for (const listener of listeners) {
        try {
          listener(value);
        } catch (error) {
          log.debug(`${kind} listener failed:`, errorText(error));
        }
      }
    },
  };
}

export type BackendAnswerListener = (answer: JsonObject) => void;

const answerListeners = listenerSet<JsonObject>('an answer');

/**
 * Calls `listener` after every answer a server gave with "result" true (the network works
 * again); returns its removal. A failing listener never disturbs the request.
 */
export function onSuccessfulAnswer(listener: BackendAnswerListener): () => void {
  return answerListeners.add(listener);
}

export function tellAnswerListeners(answer: JsonObject): void {
  if (answer.result === true) answerListeners.tell(answer);
}

export type ReachabilityListener = (isReachable: boolean) => void;

const reachabilityListeners = listenerSet<boolean>('a reachability');

/**
 * Calls `listener` after every request: true when a server answered with JSON (whatever it
 * said), false when none did and the failure envelope was handed back; returns its removal.
 */
export function onReachability(listener: ReachabilityListener): () => void {
  return reachabilityListeners.add(listener);
}

export function tellReachability(isReachable: boolean): void {
  reachabilityListeners.tell(isReachable);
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
