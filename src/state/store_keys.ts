/** Every key of the preference store; "password" lives in the secure store only. */
export const StoreKeys = {
  userToken: 'userToken',
  userData: 'userData',
  joloochGlobal: 'joloochGlobal',
  defualtShop: 'defualtShop',
  baseUrl: 'baseUrl',
  autoMsg: 'autoMsg',
  listJolooch: 'listJolooch',
  productList: 'productList',
  deviceToken: 'deviceToken',
  username: 'username',
  password: 'password',
  localOrder: 'localOrder',
  localOrderSelected: 'localOrderSelected',
  /** Actions that reached no server, kept until they are sent (the outbox). */
  outbox: 'outbox',
  /** What the driver last saw, shown while no server answers (offline/snapshot.ts). */
  snapshot: 'snapshot',
} as const;

/** A key of the preference store; the store takes no other. */
export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
