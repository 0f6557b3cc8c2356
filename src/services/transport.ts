import { isJsonObject, type JsonObject } from '../models/json_reader';
import { errorText } from '../utils/errors';
import { signInSession } from '../state/sign_out';
import { baseUrl2, signInStore, signOutOnExpiredToken } from '../utils/constant';
import { log } from '../utils/log';
import { unrefTimer } from '../utils/timers';
import { isAllowedAddress } from './address_rule';
import { decodeBody, encodeBody } from './body_codec';
import {
  failureEnvelope,
  isOutlivedAnswer,
  markAnswerAfterLostAttempt,
  outlivedAnswer,
  tellAnswerListeners,
  tellReachability,
  tokenExpiredMessage,
} from './transport_answers';
import { bearerTokenOf, isSendableHeaderText } from './transport_token';

export type HeaderSet = Record<string, string>;

// A fixed header set, or a routine that builds it for each attempt: one that reads the token
// anew keeps the repetition on `baseUrl2` from carrying a token cleared by a sign-out.
export type HeaderSource = HeaderSet | (() => HeaderSet);

function headersFrom(source: HeaderSource | undefined, standard: () => HeaderSet): HeaderSet {
  if (source === undefined) return standard();
  return typeof source === 'function' ? source() : source;
}

const defaultRequestTimeoutMs = 30_000;
let requestTimeoutMs = defaultRequestTimeoutMs;

/** The time limit of `makeRequest` and `makeGetRequest`; tests shorten it. */
export function setRequestTimeoutMs(milliseconds: number = defaultRequestTimeoutMs): void {
  requestTimeoutMs = milliseconds;
}

// A dead connection must not leave a driver before an endless spinner: each attempt of the
// direct variant is given up after a minute, so primary plus secondary stay within two.
export const defaultDirectTimeoutMs = 60_000;
let directTimeoutMs = defaultDirectTimeoutMs;

/** The per-attempt time limit of `makeDirectRequest`; tests shorten it. */
export function setDirectTimeoutMs(milliseconds: number = defaultDirectTimeoutMs): void {
  directTimeoutMs = milliseconds;
}

/** The limits in force, per attempt, in milliseconds. */
export function requestTimeouts(): { timed: number; direct: number } {
  return { timed: requestTimeoutMs, direct: directTimeoutMs };
}

/** Each getter builds a new map, so the current bearer token is always the one sent. */
export class ApiHeaders {
  static get base(): HeaderSet {
    return { 'Content-Type': 'application/json; charset=UTF-8' };
  }

  static get authenticated(): HeaderSet {
    return { ...ApiHeaders.base, Authorization: `Bearer ${signInStore.getState().token}` };
  }

  static get full(): HeaderSet {
    return {
      ...ApiHeaders.authenticated,
      Accept: '*/*',
      Connection: 'keep-alive',
      'Access-Control-Allow-Headers': 'Access-Control-Allow-Origin, Accept',
    };
  }

  /** The `full` set for "/jolooch/orderudpate". */
  static get orderUpdate(): HeaderSet {
    // The backend receives this operation's allowed headers with a trailing comma.
    return {
      ...ApiHeaders.full,
      'Access-Control-Allow-Headers': 'Access-Control-Allow-Origin, Accept,',
    };
  }
}

// ---------------------------------------------------------------------------------------------
// One attempt against one server

class RequestFailure extends Error {
  override name = 'RequestFailure';
}

/** The address rule refused the attempt: nothing was sent. */
class AddressRefused extends RequestFailure {
  override name = 'AddressRefused';
}

type Attempt = {
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderSet;
  body?: string;
  /** Past it the attempt is aborted and counts as failed. */
  timeoutMs: number;
  /**
   * Whether a 401 starts the sign-out. Only a credential that was sent can have expired: the
   * requests of a start without a stored sign-in carry none, and their 401 must not greet the
   * driver with a sign-out notice. Decided once per request, so the repetition on the
   * secondary (which no longer carries the cleared token) signs out again.
   */
  signsOutOn401: boolean;
  /** `signInSession()` when the request was started. */
  session: number;
};

/** Sends once and answers the decoded JSON object; throws when the attempt failed. */
async function attempt({
  method,
  url,
  headers,
  body,
  timeoutMs,
  signsOutOn401,
  session,
}: Attempt): Promise<JsonObject> {
  if (!isAllowedAddress(url)) throw new AddressRefused('address refused: not https');
  const controller = new AbortController();
  const timer = unrefTimer(setTimeout(() => controller.abort(), Math.max(0, timeoutMs)));
  try {
    const response = await fetch(url, {
      method,
      headers,
      body,
      signal: controller.signal,
      // A redirect could lead to an address that the rule above refuses.
      redirect: 'error',
    });
    if (response.status === 401 && signsOutOn401) {
      signOutOnExpiredToken(bearerTokenOf(headers), tokenExpiredMessage);
    }
    const text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      // The parser's own message quotes the body; keep it out of the log.
      throw new RequestFailure(`answer (status ${response.status}) is not JSON`);
    }
    if (!isJsonObject(answer)) {
      throw new RequestFailure(`answer (status ${response.status}) is not a JSON object`);
    }
    tellAnswerListeners(answer);
    // Decided here, once for every caller: nothing of a signed-out driver is taken over. A 401
    // is a refusal that starts its own sign-out, and is handed back as it is.
    if (response.status !== 401 && signInSession() !== session) {
      log.debug(`${method}: an answer arrived after the sign-out and is dropped`);
      return outlivedAnswer();
    }
    return answer;
  } catch (error) {
    if (controller.signal.aborted) throw new RequestFailure(`no answer within ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function serverName(useFallback: boolean): string {
  return useFallback ? 'secondary' : 'primary';
}

export type RequestOptions = {
  /** Default: `ApiHeaders.authenticated`, built anew for each attempt. */
  headers?: HeaderSource;
  /** Send to `baseUrl2` (and do not fall back further). */
  useFallback?: boolean;
};

export type DirectOptions = {
  /** Default: `ApiHeaders.full`, built anew for each attempt. */
  headers?: HeaderSource;
  /**
   * Runs on the decoded answer of the server that answered; a throw counts as a failed attempt
   * (the secondary is asked, then the failure envelope is returned).
   */
  onAnswer?: (answer: JsonObject) => void;
};

/** What sets the variants apart: the header set a request gets when it names none, the limit. */
type Variant = {
  standardHeaders: () => HeaderSet;
  /** Read for each attempt. */
  timeoutMs: () => number;
};

const timedVariant: Variant = {
  standardHeaders: () => ApiHeaders.authenticated,
  timeoutMs: () => requestTimeoutMs,
};

const directVariant: Variant = {
  standardHeaders: () => ApiHeaders.full,
  timeoutMs: () => directTimeoutMs,
};

/** One request: the options of either variant, on top of what it sends where. */
type Request = RequestOptions &
  DirectOptions & {
    method: 'GET' | 'POST';
    path: string;
    body?: JsonObject;
  };

/**
 * The primary, then once the secondary: an attempt that fails (no server, no JSON object, a
 * refused address, a time limit passed, a throwing `onAnswer`) sends the same request to
 * `baseUrl2`; when that fails too, the failure envelope. The secondary's answer after a primary
 * attempt that was sent and got no answer is marked (`followsLostAttempt`). Never rejects.
 */
async function sendWithFallback(variant: Variant, request: Request): Promise<JsonObject> {
  const { method, path } = request;
  const headers = () => headersFrom(request.headers, variant.standardHeaders);
  let encoded: string | undefined;
  if (request.body !== undefined) {
    try {
      encoded = encodeBody(request.body);
    } catch (error) {
      log.debug(`${method} ${path}: body cannot be encoded:`, errorText(error));
      return failureEnvelope();
    }
  }
  const sentToken = bearerTokenOf(headers());
  const signsOutOn401 = sentToken !== '';
  if (!isSendableHeaderText(sentToken)) {
    // No server can ever accept a token that cannot even be sent: signed out as if refused.
    log.debug(`${method} ${path}: the bearer token cannot be sent in a header`);
    signOutOnExpiredToken(sentToken, tokenExpiredMessage);
    return failureEnvelope();
  }
  const session = signInSession();
  let isAttemptLost = false;
  for (const useFallback of request.useFallback ? [true] : [false, true]) {
    try {
      const answer = await attempt({
        method,
        url: (useFallback ? baseUrl2 : signInStore.getState().baseUrl) + path,
        headers: headers(),
        body: encoded,
        timeoutMs: variant.timeoutMs(),
        signsOutOn401,
        session,
      });
      if (!isOutlivedAnswer(answer)) request.onAnswer?.(answer);
      if (isAttemptLost) markAnswerAfterLostAttempt(answer);
      tellReachability(true);
      return answer;
    } catch (error) {
      isAttemptLost ||= !(error instanceof AddressRefused);
      log.debug(
        `${method} ${path} failed on the ${serverName(useFallback)} server:`,
        errorText(error),
      );
    }
  }
  tellReachability(false);
  return failureEnvelope();
}

export class HttpService {
  /**
   * POST with a time limit. A failure to reach the primary or to read its answer as a JSON
   * object sends the same request once to `baseUrl2`; an answer with any status (401 and
   * server errors included) is returned as it is. Never rejects.
   */
  static makeRequest(
    body: JsonObject,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return sendWithFallback(timedVariant, { ...options, method: 'POST', path, body });
  }

  /** GET with the `authenticated` headers; otherwise as `makeRequest`. */
  static makeGetRequest(path: string, useFallback = false): Promise<JsonObject> {
    return sendWithFallback(timedVariant, { method: 'GET', path, useFallback });
  }

  /**
   * The variant most operations use: POST with the `full` headers and a time limit of a minute
   * per attempt, one repetition on `baseUrl2`, then the failure envelope. Never rejects.
   */
  static makeDirectRequest(
    path: string,
    body: JsonObject,
    options: DirectOptions = {},
  ): Promise<JsonObject> {
    return sendWithFallback(directVariant, { ...options, method: 'POST', path, body });
  }
}
