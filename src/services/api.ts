import { Deliveryzone } from '../models/deliveryzone_model';
import { errorText, isJsonObject, type JsonObject } from '../models/json_reader';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { signInSession } from '../state/sign_out';
import {
  GlobalSetState,
  StoreKeys,
  baseUrl2,
  persistInBackground,
  signInStore,
  signOutOnExpiredToken,
} from '../utils/constant';
import { log } from '../utils/log';

export type { JsonObject } from '../models/json_reader';
export { baseUrl2, primaryBaseUrl, setBaseUrl2, shopList } from '../utils/constant';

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

function tellAnswerListeners(answer: JsonObject): void {
  if (answer.result !== true) return;
  for (const listener of answerListeners) {
    try {
      listener(answer);
    } catch (error) {
      log.debug('an answer listener failed:', errorText(error));
    }
  }
}

const outlivedAnswers = new WeakSet<JsonObject>();

/**
 * Handed back in place of an answer that arrived after the driver signed out: a refusal, so that
 * no caller takes anything over from it. The screens that asked are gone by then.
 */
function outlivedAnswer(): JsonObject {
  const answer = { result: false, message: '' };
  outlivedAnswers.add(answer);
  return answer;
}

export type HeaderSet = Record<string, string>;

/**
 * A fixed header set, or a routine that builds it for each attempt. A routine that reads the
 * token anew keeps the repetition on `baseUrl2` from carrying a token cleared by a sign-out.
 */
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

  /** The `full` set as "/jolooch/orderudpate" has always been sent it. */
  static get orderUpdate(): HeaderSet {
    // The backend has always received it with the trailing comma.
    return {
      ...ApiHeaders.full,
      'Access-Control-Allow-Headers': 'Access-Control-Allow-Origin, Accept,',
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Which addresses a request may go to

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

// ---------------------------------------------------------------------------------------------
// Answer bodies

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

// For engines without TextDecoder: strict UTF-8, like the decoder's fatal mode.
function decodeUtf8Strict(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let index = 0;
  const fail = (): never => {
    throw new TypeError('answer is not valid UTF-8');
  };
  while (index < bytes.length) {
    const first = bytes[index];
    let length: number;
    let codePoint: number;
    let minimum: number;
    if (first < 0x80) {
      codePoints.push(first);
      index += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      codePoint = first & 0x1f;
      minimum = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      codePoint = first & 0x0f;
      minimum = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      codePoint = first & 0x07;
      minimum = 0x10000;
    } else {
      return fail();
    }
    if (index + length > bytes.length) fail();
    for (let offset = 1; offset < length; offset += 1) {
      const next = bytes[index + offset];
      if ((next & 0xc0) !== 0x80) fail();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      codePoint < minimum ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      fail();
    }
    codePoints.push(codePoint);
    index += length;
  }
  let text = '';
  for (let start = 0; start < codePoints.length; start += 0x2000) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 0x2000));
  }
  return text;
}

function decodeNamed(bytes: Uint8Array, label: string): string | null {
  if (typeof TextDecoder === 'undefined') {
    return label === 'utf-8' || label === 'utf8' ? decodeUtf8Strict(bytes) : null;
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return null; // unknown charset
  }
  return decoder.decode(bytes);
}

/**
 * Decodes an answer body by the charset of its Content-Type: a known named charset as named,
 * "application/json" without one as UTF-8, anything else as Latin-1. Malformed bytes throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset) {
    if (latin1Labels.has(charset)) return decodeLatin1(bytes);
    return decodeNamed(bytes, charset) ?? decodeLatin1(bytes);
  }
  if (mediaType.trim().toLowerCase() === 'application/json') {
    return decodeNamed(bytes, 'utf-8') ?? decodeUtf8Strict(bytes);
  }
  return decodeLatin1(bytes);
}

// Records inside a body are sent in their JSON form.
function encodeBody(body: JsonObject): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && 'toJson' in value) {
      const toJson = (value as { toJson: unknown }).toJson;
      if (typeof toJson === 'function') return toJson.call(value) as unknown;
    }
    return value;
  });
}

// ---------------------------------------------------------------------------------------------
// One attempt against one server

class RequestFailure extends Error {
  override name = 'RequestFailure';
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

function bearerTokenOf(headers: HeaderSet): string {
  return /^Bearer (\S+)/.exec(headers.Authorization ?? '')?.[1] ?? '';
}

function carriesBearerToken(headers: HeaderSet): boolean {
  return bearerTokenOf(headers) !== '';
}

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
  if (!isAllowedAddress(url)) throw new RequestFailure('address refused: not https');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Math.max(0, timeoutMs));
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

async function postWithLimit(
  body: JsonObject,
  path: string,
  options: RequestOptions,
  signsOutOn401: boolean,
  session: number,
): Promise<JsonObject> {
  const useFallback = options.useFallback ?? false;
  let encoded: string;
  try {
    encoded = encodeBody(body);
  } catch (error) {
    log.debug(`POST ${path}: body cannot be encoded:`, errorText(error));
    return failureEnvelope();
  }
  try {
    return await attempt({
      method: 'POST',
      url: (useFallback ? baseUrl2 : signInStore.getState().baseUrl) + path,
      headers: headersFrom(options.headers, () => ApiHeaders.authenticated),
      body: encoded,
      timeoutMs: requestTimeoutMs,
      signsOutOn401,
      session,
    });
  } catch (error) {
    log.debug(`POST ${path} failed on the ${serverName(useFallback)} server:`, errorText(error));
    if (useFallback) return failureEnvelope();
    // The header set is built again for the repetition.
    return postWithLimit(
      body,
      path,
      { headers: options.headers, useFallback: true },
      signsOutOn401,
      session,
    );
  }
}

async function getWithLimit(
  path: string,
  useFallback: boolean,
  signsOutOn401: boolean,
  session: number,
): Promise<JsonObject> {
  try {
    return await attempt({
      method: 'GET',
      url: (useFallback ? baseUrl2 : signInStore.getState().baseUrl) + path,
      headers: ApiHeaders.authenticated,
      timeoutMs: requestTimeoutMs,
      signsOutOn401,
      session,
    });
  } catch (error) {
    log.debug(`GET ${path} failed on the ${serverName(useFallback)} server:`, errorText(error));
    if (useFallback) return failureEnvelope();
    return getWithLimit(path, true, signsOutOn401, session);
  }
}

export class HttpService {
  /**
   * POST with a time limit. A failure to reach the primary or to read its answer as a JSON
   * object sends the same request once to `baseUrl2`; an answer with any status (401 and
   * server errors included) is returned as it is. Never rejects.
   */
  static async makeRequest(
    body: JsonObject,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return postWithLimit(
      body,
      path,
      options,
      carriesBearerToken(headersFrom(options.headers, () => ApiHeaders.authenticated)),
      signInSession(),
    );
  }

  /** GET with the `authenticated` headers; otherwise as `makeRequest`. */
  static async makeGetRequest(path: string, useFallback = false): Promise<JsonObject> {
    return getWithLimit(
      path,
      useFallback,
      carriesBearerToken(ApiHeaders.authenticated),
      signInSession(),
    );
  }

  /**
   * The variant most operations use: POST with the `full` headers and a time limit of a minute
   * per attempt, one repetition on `baseUrl2`, then the failure envelope. Never rejects.
   */
  static async makeDirectRequest(
    path: string,
    body: JsonObject,
    options: DirectOptions = {},
  ): Promise<JsonObject> {
    let encoded: string;
    try {
      encoded = encodeBody(body);
    } catch (error) {
      log.debug(`POST ${path}: body cannot be encoded:`, errorText(error));
      return failureEnvelope();
    }
    const signsOutOn401 = carriesBearerToken(headersFrom(options.headers, () => ApiHeaders.full));
    const session = signInSession();
    for (const useFallback of [false, true]) {
      try {
        const answer = await attempt({
          method: 'POST',
          url: (useFallback ? baseUrl2 : signInStore.getState().baseUrl) + path,
          headers: headersFrom(options.headers, () => ApiHeaders.full),
          body: encoded,
          timeoutMs: directTimeoutMs,
          signsOutOn401,
          session,
        });
        if (!outlivedAnswers.has(answer)) options.onAnswer?.(answer);
        return answer;
      } catch (error) {
        log.debug(
          `POST ${path} failed on the ${serverName(useFallback)} server:`,
          errorText(error),
        );
      }
    }
    return failureEnvelope();
  }
}

// ---------------------------------------------------------------------------------------------
// Operations

/** One member whose value is 1 (ascending) or -1 (descending), e.g. { name: 1 }. */
export type SortSpec = Record<string, 1 | -1>;

/** An order line in its JSON form, or a record that gives it through `toJson`. */
export type OrderLine = JsonObject | { toJson(): JsonObject };

/** Start-up sends "search"; the other callers send "search " with a trailing blank. */
export type ProductsBody = {
  search?: string;
  'search '?: string;
  offset: number;
  limit: number;
  sort: SortSpec;
};

export type OrdersBody = {
  status: boolean;
  /** the driver's user id */
  jolooch: string;
  offset: number;
  limit: number;
  start: string;
  end: string;
  sort: SortSpec;
};

export type OrdersAllBody = {
  status: boolean;
  offset: number;
  limit: number;
  search: string;
  start: string;
  end: string;
  sort: SortSpec;
};

/** "form_jolooch_username" is the backend's spelling. */
export type OrderChangeBody = {
  id: string | null;
  jolooch_id: string | null;
  jolooch_username: string | null;
  from_jolooch_id: string | null;
  form_jolooch_username: string | null;
  deliveryzone: string | null;
};

export type OrderUpdateInfoBody = {
  id: string;
  duureg: string;
  address: string;
  huleejawahudur: string;
  oldList: OrderLine[];
  newList: OrderLine[];
};

export type OrderUpdateFieldBody = { id: string; body: { nemelt: string } };

export type AddOrderKey =
  | 'owner'
  | 'owner_name'
  | 'customer_phone'
  | 'duureg'
  | 'address'
  | 'nemelt'
  | 'payment_type'
  | 'isPaid'
  | 'order_products'
  | 'total_price'
  | 'total_sale_price'
  | 'delivery_total_price'
  | 'too'
  | 'deliveryzone'
  | 'jolooch_user'
  | 'jolooch_username'
  | 'zone'
  | 'huleejawahudur'
  | 'huleejawahtsag';

export type AddOrderBody = { body: Record<AddOrderKey, unknown> };

export type OrlogoBody = {
  jolooch: string;
  offset: number;
  limit: number;
  start: string;
  end: string;
};

export type OrlogoTushaaltBody = {
  jolooch_username: string;
  offset: number;
  limit: number;
  start: string;
  end: string;
};

export type UldegdelBody = { jolooch: string; search: string; start: string; end: string };

export type BalanceBody = { jolooch: string; offset: number; limit: number };

export type PadaanBody = {
  jolooch: string;
  offset: number;
  limit: number;
  start: string;
  end: string;
};

/** Reads every element with `read`; null when the value is no array or any element fails. */
function readEvery<T>(value: unknown, read: (json: JsonObject) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) return null;
    try {
      records.push(read(element));
    } catch {
      return null;
    }
  }
  return records;
}

function callRefresh(routine: () => void, name: string): void {
  try {
    routine();
  } catch (error) {
    log.debug(`${name} failed:`, errorText(error));
  }
}

// The stored copy of the user never keeps a password the server may have sent along.
function storedUserText(user: UserModel): string {
  const json = user.toJson();
  if (typeof json.password === 'string' && json.password !== '') json.password = '';
  return JSON.stringify(json);
}

function keepProducts(answer: JsonObject): void {
  const products = readEvery(answer.data, Product.fromJson);
  if (products === null) {
    log.debug('getProducts: "data" is not a list of products; the cached catalogue stays');
  } else {
    signInStore.setState({ productListGlobal: products });
  }
  const texts = signInStore
    .getState()
    .productListGlobal.map((product) => JSON.stringify(product.toJson()));
  persistInBackground(
    () => preferences.setStringList(StoreKeys.productList, texts),
    StoreKeys.productList,
  );
}

function keepActiveZones(answer: JsonObject): void {
  const zones = readEvery(answer.data, Deliveryzone.fromJson);
  if (zones === null) {
    log.debug('getJoloochList: "data" is not a list of zones; the cached zones stay');
    return;
  }
  const active = zones.filter((zone) => zone.user !== null && zone.user.isActive);
  signInStore.setState({ listJoloochGlobal: active });
  callRefresh(GlobalSetState.setStateAddOrder, 'setStateAddOrder');
  const texts = active.map((zone) => JSON.stringify(zone.toJson()));
  persistInBackground(
    () => preferences.setStringList(StoreKeys.listJolooch, texts),
    StoreKeys.listJolooch,
  );
}

// Throws on an answer that cannot be taken over, so that the secondary is asked.
function takeOverLocationAnswer(answer: JsonObject): void {
  if (typeof answer.result !== 'boolean') throw new TypeError('"result" is not a yes/no');
  if (!answer.result) return;
  if (!isJsonObject(answer.user)) throw new TypeError('"user" is missing or not an object');
  const user = UserModel.fromJson(answer.user);
  signInStore.setState({ userData: user });
  const userText = storedUserText(user);
  persistInBackground(
    () => preferences.setString(StoreKeys.userData, userText),
    StoreKeys.userData,
  );
  try {
    const zoneJson = answer.jolooch;
    if (zoneJson === undefined || zoneJson === null) return;
    if (!isJsonObject(zoneJson)) throw new TypeError('"jolooch" is not an object');
    const zone = Deliveryzone.fromJson(zoneJson);
    signInStore.setState({ joloochGlobal: zone });
    const zoneText = JSON.stringify(zone.toJson());
    persistInBackground(
      () => preferences.setString(StoreKeys.joloochGlobal, zoneText),
      StoreKeys.joloochGlobal,
    );
    GlobalSetState.setStateZahialga();
  } catch (error) {
    log.debug('updateLocation: zone step failed:', errorText(error));
  }
}

/** One operation per backend endpoint; every one answers a JSON object and never rejects. */
export class ApiController {
  static login(username: string, password: string): Promise<JsonObject> {
    return HttpService.makeRequest(
      {
        username,
        password,
        device_token: signInStore.getState().deviceToken,
        isMobile: true,
      },
      '/auth/login',
      { headers: ApiHeaders.base },
    );
  }

  static getProfile(): Promise<JsonObject> {
    const username = signInStore.getState().userData.username;
    return HttpService.makeGetRequest(`/users/${encodeURIComponent(username)}`);
  }

  static updateProfile(user: UserModel): Promise<JsonObject> {
    return HttpService.makeRequest({ body: user.toJson() }, '/users/update');
  }

  /** Also replaces the cached catalogue and rewrites "productList". */
  static getProducts(body: ProductsBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/products/getproducts', body, {
      onAnswer: keepProducts,
    });
  }

  /** Also replaces the cached zones of active drivers and rewrites "listJolooch". */
  static getJoloochList(): Promise<JsonObject> {
    return HttpService.makeDirectRequest(
      '/deliveryzone/getjoloochzone',
      { limit: 100, search: '' },
      { onAnswer: keepActiveZones },
    );
  }

  static getOrders(body: OrdersBody): Promise<JsonObject> {
    return HttpService.makeRequest(body, '/jolooch/orders', { headers: () => ApiHeaders.full });
  }

  static getOrdersAll(body: OrdersAllBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/ordersall', body);
  }

  /** `paymentDate` is sent as "payment_date" as given (the screen sends the paid flag). */
  static updateOrder(
    id: string,
    type: boolean,
    paymentType: string,
    tailbar: string,
    paymentDate: unknown,
    newList: OrderLine[],
    oldList: OrderLine[],
  ): Promise<JsonObject> {
    return HttpService.makeDirectRequest(
      '/jolooch/orderudpate',
      { id, type, paymentType, tailbar, payment_date: paymentDate, newList, oldList },
      { headers: () => ApiHeaders.orderUpdate },
    );
  }

  static orderpaid(id: string): Promise<JsonObject> {
    return HttpService.makeRequest({ id }, '/jolooch/orderpaid', {
      headers: () => ApiHeaders.full,
    });
  }

  static orderChangeToJolooch(body: OrderChangeBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/orderchange', body);
  }

  static orderUpdateinfo(body: OrderUpdateInfoBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/orderjoloochupdate', body);
  }

  static orderUpdateField(body: OrderUpdateFieldBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/orderfieldupdate', body);
  }

  static addOrder(body: AddOrderBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/orders/add', body);
  }

  static getTodayCheck(phone: string): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/orders/checktodaycustomer', { phone });
  }

  static getOrlogo(body: OrlogoBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/orlogo', body);
  }

  static orlogoTushaalt(body: OrlogoTushaaltBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/getorlogostushaalt', body);
  }

  static borluulaltUldegdel(body: UldegdelBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/uldegdel', body);
  }

  static getBalance(body: BalanceBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/balance', body);
  }

  static getPadaan(body: PadaanBody): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/invoice/getuserinvoice', body);
  }

  static invoiceConfirm(id: string): Promise<JsonObject> {
    return HttpService.makeDirectRequest('/jolooch/invoiceconfirm', { id });
  }

  /**
   * Reports the position (`location` is the position's JSON text) and takes over the user and
   * the zone that the answer carries. An answer whose "result" is no yes/no, or that says true
   * without a readable "user", counts as a failed request.
   */
  static updateLocation(location: string): Promise<JsonObject> {
    return HttpService.makeDirectRequest(
      '/jolooch/location',
      { location, id: signInStore.getState().userData.id },
      { onAnswer: takeOverLocationAnswer },
    );
  }
}
