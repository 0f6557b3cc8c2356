import { createStore } from 'zustand/vanilla';

import type { NoticeStatus } from '../components/custom_toast/notice_queue';

import { Deliveryzone, emptyZone } from '../models/deliveryzone_model';
import { errorText } from './errors';
import type { Product } from '../models/product_model';
import { ShopsModel } from '../models/shops_model';
import { UserModel, emptyUser } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { forgetKeptLists } from '../state/sign_out';
import { StoreKeys } from '../state/store_keys';
import { log } from './log';

export { StoreKeys, type StoreKey } from '../state/store_keys';

// Server addresses are deployment settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build
// time only when written out in full like this. They live here rather than in services/api
// (which re-exports them) because the sign-in state below needs them, and this module does
// not import the backend module.
function baseUrlSetting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text === '' ? fallback : text).replace(/\/+$/, '');
}

/** The built-in shop's server. */
export const primaryBaseUrl = baseUrlSetting(
  process.env.EXPO_PUBLIC_PRIMARY_URL,
  'http://localhost:4000/api',
);

/** The fallback server of every request. */
export let baseUrl2 = baseUrlSetting(
  process.env.EXPO_PUBLIC_SECONDARY_URL,
  'http://localhost:4001/api',
);

/** Points the fallback at another server; for tests and tools, the app never calls it. */
export function setBaseUrl2(url: string): void {
  baseUrl2 = url;
}

/** The shops the login screen offers. */
export const shopList: readonly ShopsModel[] = [
  new ShopsModel({
    name: 'Kavrel',
    logo: 'kavrel_logo.png',
    bgLogo: 'banner_car_new.png',
    baseUrl: primaryBaseUrl,
  }),
];

export const initialAutoMsg = 'Sain bnuu. Hurgelt bn. Baraa zahialsan uu?';

/** Who is signed in, which server is used, and the cached lists; one copy for the app. */
export type SignInState = {
  /** Bearer token; "" when signed out. */
  token: string;
  /** The push service's registration token of this device. */
  deviceToken: string;
  /** Body of the automatic text message to customers. */
  autoMsg: string;
  appVersion: string;
  userData: UserModel;
  /** The signed-in driver's own zone, with his car. */
  joloochGlobal: Deliveryzone;
  productListGlobal: Product[];
  /** Zones of the active drivers. */
  listJoloochGlobal: Deliveryzone[];
  defualtShop: ShopsModel;
  /** Prefix of every request address. */
  baseUrl: string;
};

export function initialSignInState(): SignInState {
  return {
    token: '',
    deviceToken: '',
    autoMsg: initialAutoMsg,
    appVersion: '',
    userData: emptyUser(),
    joloochGlobal: emptyZone(),
    productListGlobal: [],
    listJoloochGlobal: [],
    defualtShop: shopList[0],
    baseUrl: shopList[0].baseUrl,
  };
}

/** Read with `signInStore.getState()`, observe with zustand's `useStore(signInStore, ...)`. */
export const signInStore = createStore<SignInState>()(() => initialSignInState());

/** What sign-out needs from the running app: the notice host and the navigation root. */
export interface GlobalContext {
  showNotice(message: string, status?: NoticeStatus): void;
  /** Replaces the whole navigation stack with the login screen. */
  resetToLogin(): void;
}

let globalContext: GlobalContext | null = null;

/** The app shell registers itself here; null while no screen can take a notice. */
export function setGlobalContext(context: GlobalContext | null): void {
  globalContext = context;
}

type RefreshRoutine = () => void;

const doNothing: RefreshRoutine = () => undefined;

/** Refresh routines through which one part of the app asks a screen to reload. */
export class GlobalSetState {
  /** Registered by the home screen: reload its orders from the first page. */
  static setStateHome: RefreshRoutine = doNothing;
  /** Registered by the all-orders screen: reload its orders from the first page. */
  static setStateZahialga: RefreshRoutine = doNothing;
  /** Never registered; stays the routine that does nothing. */
  static setStateAddOrder: RefreshRoutine = doNothing;
}

/** The `GlobalSetState` routines a screen registers for itself. */
export type ScreenRefreshName = 'setStateHome' | 'setStateZahialga';

/**
 * Registers a screen's refresh under `name`; the routine returned unregisters it, unless
 * another screen has registered its own since. A screen that is gone must not keep filling the
 * kept lists (for whoever signs in next).
 */
export function registerScreenRefresh(
  name: ScreenRefreshName,
  refresh: RefreshRoutine,
): () => void {
  GlobalSetState[name] = refresh;
  return () => {
    if (GlobalSetState[name] === refresh) GlobalSetState[name] = doNothing;
  };
}

/** Store writes are not waited for; a failing one is only noted. */
export function persistInBackground(write: () => Promise<void>, key: string): void {
  try {
    write().catch((error: unknown) => {
      log.debug(`preference store: writing "${key}" failed:`, errorText(error));
    });
  } catch (error) {
    log.debug(`preference store: writing "${key}" failed:`, errorText(error));
  }
}

/**
 * Signs the driver out: empties every kept list of the screens, clears the zone and the
 * in-memory bearer token, removes the stored token and user, and returns to the login screen.
 * Never rejects, since the transport starts it without waiting.
 */
export async function logout(message?: string | null): Promise<void> {
  try {
    forgetKeptLists();
    // Requests still outstanding or started later must not carry the old credential.
    signInStore.setState({ joloochGlobal: emptyZone(), token: '' });
    persistInBackground(() => preferences.remove(StoreKeys.userData), StoreKeys.userData);
    persistInBackground(() => preferences.remove(StoreKeys.userToken), StoreKeys.userToken);
    const context = globalContext;
    if (context === null) return;
    if (message) context.showNotice(message, 'warning');
    context.resetToLogin();
  } catch (error) {
    log.debug('logout failed:', errorText(error));
  }
}

/**
 * The sign-out of an answer with status 401 to a request that carried `sentToken`. Only the
 * first such answer signs out: the other requests of the same moment (start-up fires several)
 * find the token already cleared, or replaced by a new sign-in, and add no second notice or
 * return to the login screen.
 */
export function signOutOnExpiredToken(sentToken: string, message: string): void {
  if (sentToken === '' || signInStore.getState().token !== sentToken) return;
  void logout(message);
}

let reloadLists: () => void = () => undefined;

/**
 * The backend module registers here how both cached lists are loaded again; kept apart so that
 * this module does not import the backend module, which imports it.
 */
export function registerListReload(routine: () => void): void {
  reloadLists = routine;
}

/** Removes every key the app keeps but the outbox (it waits for its own user). */
async function clearAllButOutbox(): Promise<void> {
  const keys = Object.values(StoreKeys).filter((key) => key !== StoreKeys.outbox);
  await Promise.all(keys.map((key) => preferences.remove(key)));
}

/**
 * Empties the local store (the remembered password included) and reloads both lists. The
 * outbox stays: its actions belong to the users who did them and are sent when they sign in.
 */
export async function resetLocalData(): Promise<void> {
  persistInBackground(clearAllButOutbox, 'every key but the outbox');
  persistInBackground(() => secureStore.deleteItem(StoreKeys.password), 'secure store');
  reloadLists();
}
