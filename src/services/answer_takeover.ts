import { Deliveryzone } from '../models/deliveryzone_model';
import { isJsonObject, readList, type JsonObject } from '../models/json_reader';
import { errorText } from '../utils/errors';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { GlobalSetState, StoreKeys, persistInBackground, signInStore } from '../utils/constant';
import { log } from '../utils/log';

// What some operations take over from their answer into the sign-in state and the store.

function readListOrNone<T>(data: unknown, read: (json: JsonObject) => T): T[] | null {
  try {
    return readList(data, read);
  } catch {
    return null;
  }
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

export function keepProducts(answer: JsonObject): void {
  const products = readListOrNone(answer.data, Product.fromJson);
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

export function keepActiveZones(answer: JsonObject): void {
  const zones = readListOrNone(answer.data, Deliveryzone.fromJson);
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
export function takeOverLocationAnswer(answer: JsonObject): void {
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
