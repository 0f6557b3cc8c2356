// The records that the preference store keeps (the signed-in account, shop and zone, the cached
// zones and catalogue), read back from their JSON texts. A damaged value never stops what reads
// it: it is left out with a log line.
import { Deliveryzone } from '../models/deliveryzone_model';
import { type JsonObject, isJsonObject } from '../models/json_reader';
import { Product } from '../models/product_model';
import { ShopsModel } from '../models/shops_model';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { type StoreKey, StoreKeys } from './store_keys';

function readObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('stored value is not a JSON object');
  return value;
}

/** One stored record at start-up; none when absent or damaged. */
async function restore<T>(key: StoreKey, read: (json: JsonObject) => T): Promise<T | null> {
  const text = await preferences.getString(key);
  if (text === null) return null;
  try {
    return read(readObject(text));
  } catch (error) {
    log.debug(`start-up: the stored "${key}" could not be read:`, errorText(error));
    return null;
  }
}

/** A stored list at start-up; one damaged entry empties it, as a half list is no cache. */
async function restoreList<T>(key: StoreKey, read: (json: JsonObject) => T): Promise<T[]> {
  const texts = (await preferences.getStringList(key)) ?? [];
  const records: T[] = [];
  try {
    for (const text of texts) records.push(read(readObject(text)));
    return records;
  } catch (error) {
    log.debug(`start-up: the stored "${key}" could not be read:`, errorText(error));
    return [];
  }
}

export const restoreUser = () => restore(StoreKeys.userData, UserModel.fromJson);
export const restoreShop = () => restore(StoreKeys.defualtShop, ShopsModel.fromJson);
export const restoreZone = () => restore(StoreKeys.joloochGlobal, Deliveryzone.fromJson);
export const restoreZones = () => restoreList(StoreKeys.listJolooch, Deliveryzone.fromJson);
export const restoreProducts = () => restoreList(StoreKeys.productList, Product.fromJson);

/**
 * The catalogue as the order details take it from the store: a damaged entry is skipped and
 * the others are kept.
 */
export function decodeStoredProducts(texts: readonly string[]): Product[] {
  const products: Product[] = [];
  for (const text of texts) {
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json)) products.push(Product.fromJson(json));
    } catch (error) {
      log.debug('productList: damaged entry skipped', errorText(error));
    }
  }
  return products;
}
