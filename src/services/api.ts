import type { JsonObject } from '../models/json_reader';
import type { UserModel } from '../models/user_model';
import { registerListReload, signInStore } from '../utils/constant';
import { keepActiveZones, keepProducts, takeOverLocationAnswer } from './answer_takeover';
import type {
  AddOrderBody,
  BalanceBody,
  OrderChangeBody,
  OrderLine,
  OrderUpdateFieldBody,
  OrderUpdateInfoBody,
  OrdersAllBody,
  OrdersBody,
  OrlogoBody,
  OrlogoTushaaltBody,
  PadaanBody,
  ProductsBody,
  UldegdelBody,
} from './api_bodies';
import { ApiHeaders, HttpService } from './transport';

// The backend as the app sees it: the operations below, and the transport's parts re-exported
// from one place (address rule, body codec, transport, answer envelope).
export type { JsonObject } from '../models/json_reader';
export { baseUrl2, primaryBaseUrl, setBaseUrl2, shopList } from '../utils/constant';
export { isAllowedAddress } from './address_rule';
export * from './api_bodies';
export { decodeBody } from './body_codec';
export {
  ApiHeaders,
  HttpService,
  defaultDirectTimeoutMs,
  requestTimeouts,
  setDirectTimeoutMs,
  setRequestTimeoutMs,
  type DirectOptions,
  type HeaderSet,
  type HeaderSource,
  type RequestOptions,
} from './transport';
export {
  connectionFailureMessage,
  failureEnvelope,
  followsLostAttempt,
  isFailureEnvelope,
  onReachability,
  onSuccessfulAnswer,
  tokenExpiredMessage,
  type BackendAnswerListener,
  type ReachabilityListener,
} from './transport_answers';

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

// A reset of the local data reloads both cached lists.
registerListReload(() => {
  void ApiController.getProducts({ 'search ': '', offset: 0, limit: 300, sort: { name: 1 } });
  void ApiController.getJoloochList();
});
