import type { JsonObject } from '../models/json_reader';
import type { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { GlobalSetState, StoreKeys, persistInBackground, signInStore } from '../utils/constant';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { readCatalogue, readDriverZones, readLocationAnswer } from './account_readers';

// What some operations take over from their answer into the sign-in state and the store.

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
  const products = readCatalogue(answer);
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
  const zones = readDriverZones(answer);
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
  const carried = readLocationAnswer(answer);
  if (carried === null) return;
  const { user, zone } = carried;
  signInStore.setState({ userData: user });
  const userText = storedUserText(user);
  persistInBackground(
    () => preferences.setString(StoreKeys.userData, userText),
    StoreKeys.userData,
  );
  if (zone === null) return;
  try {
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
