// The bodies the operations send, as the backend reads them.

import type { JsonObject } from '../models/json_reader';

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
