/**
 * Builds the one JSON shape the API answers with, a result flag and a message with optional data,
 * and holds the message texts. Code deep in a request throws a Refusal instead of returning a
 * failing envelope.
 */
export type JsonObject = Record<string, unknown>;

export interface Envelope {
  result: boolean;
  message: string;
  data?: unknown;
  [member: string]: unknown;
}

export const MESSAGES = {
  badCredentials: 'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
  inactive: 'Таны эрх идэвхгүй байна. Админтай холбогдоно уу.',
  noToken: 'Нэвтрэх шаардлагатай.',
  badToken: 'Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!',
  forbidden: 'Танд энэ үйлдлийг хийх эрх байхгүй байна.',
  notFound: 'Хүсэлт олдсонгүй.',
  badRequest: 'Хүсэлтийн өгөгдөл буруу байна.',
  serverError: 'Серверт алдаа гарлаа.',
  saved: 'Амжилттай хадгаллаа.',
  userNotFound: 'Хэрэглэгч олдсонгүй.',
  orderNotFound: 'Захиалга олдсонгүй.',
  orderClosed: 'Захиалга аль хэдийн хаагдсан байна.',
  productNotFound: 'Бараа олдсонгүй.',
  invoiceNotFound: 'Падаан олдсонгүй.',
} as const;

/** A refusal that the error handler turns into {"result": false, "message"} with `status`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only undefined leaves `data` out; null is sent as it is. `extra` is spread last, so a member
 * there replaces one of the same name.
 */
export function ok(data?: unknown, extra: JsonObject = {}, message = ''): Envelope {
  return data === undefined
    ? { result: true, message, ...extra }
    : { result: true, message, data, ...extra };
}

export function refuse(message: string): Envelope {
  return { result: false, message };
}
