// The answers that carry the driver's account, his zone and the cached lists (the sign-in, the
// profile, the position report, the catalogue and the drivers' zones), read into records with
// the failure rules of each. Plain Node.
import { Deliveryzone } from '../models/deliveryzone_model';
import { type JsonObject, isJsonObject, readList } from '../models/json_reader';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import {
  type Answer,
  FALLBACK_FAILURE_MESSAGE,
  answerMessage,
  readAnswer,
  readStrictAnswer,
} from './answer';

/** A zone member ("jolooch"); none when absent, and when it cannot be read (logged). */
function zoneOrNone(value: unknown, notObject: string, failure: string): Deliveryzone | null {
  if (value === undefined || value === null) return null;
  try {
    if (!isJsonObject(value)) throw new TypeError(notObject);
    return Deliveryzone.fromJson(value);
  } catch (error) {
    log.debug(failure, errorText(error));
    return null;
  }
}

export type SignIn = {
  token: string;
  /** The driver's zone; null when the answer has none, or none that can be read. */
  zone: Deliveryzone | null;
  /** The account; null when it cannot be read (the signed-in state keeps the one it had). */
  user: UserModel | null;
};

/**
 * The sign-in's answer, read strictly: a refusal's own text is the notice. A "result" that is
 * no yes/no, a refusal without a text, or a success without a token is malformed and throws a
 * TypeError, which the sign-in logs rather than shows.
 */
export function readSignIn(answer: JsonObject): Answer<SignIn> {
  const answered = readStrictAnswer(answer);
  if (answered === undefined) throw new TypeError('sign-in answer without a yes/no or its text');
  if (!answered.ok) return answered;
  const token = answered.data;
  if (typeof token !== 'string') throw new TypeError('sign-in answer without a token');
  const zone = zoneOrNone(
    answer.jolooch,
    'zone is not an object',
    'login: the zone of the answer could not be read:',
  );
  let user: UserModel | null = null;
  try {
    if (!isJsonObject(answer.user)) throw new TypeError('user is not an object');
    user = UserModel.fromJson(answer.user);
  } catch (error) {
    log.debug('login: the user of the answer could not be read:', errorText(error));
  }
  return { ok: true, data: { token, zone, user }, message: answered.message };
}

/** The account in a profile answer's "data"; null when it brings none. */
function profileOf(answer: JsonObject): UserModel | null {
  const data = answer.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('profile answer: "data" is not an object');
  return UserModel.fromJson(data);
}

/**
 * The account of a profile answer: it counts wherever "data" holds one that can be read. When
 * none does, the notice is a refusal's own "message"; the general text for a refusal without
 * one, and for an answer that said yes but carried no readable account. A "data" that is
 * present but no account fails like a record of the wrong type (logged).
 */
export function readProfile(answer: JsonObject): Answer<UserModel> {
  let user: UserModel | null = null;
  try {
    user = profileOf(answer);
  } catch (error) {
    log.debug('profile: the account could not be read:', errorText(error));
  }
  if (user !== null) return { ok: true, data: user, message: answerMessage(answer) };
  const answered = readAnswer(answer);
  return { ok: false, message: answered.ok ? FALLBACK_FAILURE_MESSAGE : answered.message };
}

export type LocationAnswer = { user: UserModel; zone: Deliveryzone | null };

/**
 * What a position report's answer carries: the account and, when it can be read, the zone
 * (a zone that cannot be read is logged and left out); null for "result" false. An answer whose
 * "result" is no yes/no, or that says true without a readable "user", throws a TypeError.
 */
export function readLocationAnswer(answer: JsonObject): LocationAnswer | null {
  if (typeof answer.result !== 'boolean') throw new TypeError('"result" is not a yes/no');
  if (!answer.result) return null;
  if (!isJsonObject(answer.user)) throw new TypeError('"user" is missing or not an object');
  const user = UserModel.fromJson(answer.user);
  const zone = zoneOrNone(
    answer.jolooch,
    '"jolooch" is not an object',
    'updateLocation: zone step failed:',
  );
  return { user, zone };
}

function listOrNone<T>(data: unknown, read: (json: JsonObject) => T): T[] | null {
  try {
    return readList(data, read);
  } catch {
    return null;
  }
}

/** The catalogue in an answer's "data", whatever its "result"; null when it is no list of products. */
export function readCatalogue(answer: JsonObject): Product[] | null {
  return listOrNone(answer.data, Product.fromJson);
}

/** The drivers' zones in an answer's "data", whatever its "result"; null when it is no list of zones. */
export function readDriverZones(answer: JsonObject): Deliveryzone[] | null {
  return listOrNone(answer.data, Deliveryzone.fromJson);
}
