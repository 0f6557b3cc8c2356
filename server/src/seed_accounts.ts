// The demo accounts, their zones and the catalogue.
import { hashPassword } from './passwords';
import type { SeedRun } from './seed_run';
import type { SeedProduct, SeedUser } from './seed_rows';

/**
 * The order of this array is part of the data: seedAccounts draws ids while walking it, so a new
 * entry shifts the ids of the accounts after it and of all that is seeded later from the same
 * generator. Usernames must stay unique, as they are the keys of the maps in Accounts. Only the
 * drivers have a zone.
 */
const USERS: SeedUser[] = [
  {
    username: 'jolooch1',
    name: 'Бат-Эрдэнэ',
    role: 'Жолооч',
    level: 3,
    email: 'jolooch1@kavrel.mn',
    phone: '88001101',
    phone2: '',
    isOperator: true,
    isActive: true,
    zone: {
      zone: 'Зүүн бүс',
      duureg: 'Баянзүрх',
      carMark: 'Toyota Prius',
      carNumber: '1234 УБА',
      carDesc: 'Цагаан өнгөтэй',
    },
  },
  {
    username: 'jolooch2',
    name: 'Ганбаатар',
    role: 'Жолооч',
    level: 3,
    email: 'jolooch2@kavrel.mn',
    phone: '88001102',
    phone2: '',
    isOperator: false,
    isActive: true,
    zone: {
      zone: 'Төв бүс',
      duureg: 'Сүхбаатар',
      carMark: 'Hyundai Porter',
      carNumber: '5678 УНБ',
      carDesc: 'Цэнхэр тэвштэй',
    },
  },
  {
    username: 'jolooch3',
    name: 'Төмөрбаатар',
    role: 'Жолооч',
    level: 3,
    email: 'jolooch3@kavrel.mn',
    phone: '88001103',
    phone2: '',
    isOperator: false,
    isActive: false,
    zone: {
      zone: 'Баруун бүс',
      duureg: 'Сонгинохайрхан',
      carMark: 'Nissan Leaf',
      carNumber: '9012 УАВ',
      carDesc: 'Саарал',
    },
  },
  {
    username: 'dispatcher',
    name: 'Сарангэрэл',
    role: 'Диспетчер',
    level: 2,
    email: 'dispatcher@kavrel.mn',
    phone: '88001200',
    phone2: '',
    isOperator: true,
    isActive: true,
  },
  {
    username: 'admin',
    name: 'Админ',
    role: 'Админ',
    level: 4,
    email: 'admin@kavrel.mn',
    phone: '88001300',
    phone2: '',
    isOperator: false,
    isActive: true,
  },
];

// [name, category, price, delivery price]
const PRODUCTS: [string, string, number, number][] = [
  ['Цагаан будаа 5кг', 'Хүнс', 18500, 3000],
  ['Гурил 25кг', 'Хүнс', 42000, 5000],
  ['Элсэн чихэр 1кг', 'Хүнс', 4500, 2000],
  ['Ургамлын тос 1л', 'Хүнс', 7800, 2000],
  ['Гоймон 500гр', 'Хүнс', 2900, 0],
  ['Сүү 1л', 'Сүүн бүтээгдэхүүн', 3200, 2000],
  ['Тараг 500гр', 'Сүүн бүтээгдэхүүн', 3800, 2000],
  ['Өрөм 200гр', 'Сүүн бүтээгдэхүүн', 6500, 2000],
  ['Ааруул 300гр', 'Сүүн бүтээгдэхүүн', 9000, 0],
  ['Бяслаг 250гр', 'Сүүн бүтээгдэхүүн', 12500, 2000],
  ['Цай 100ш', 'Ундаа', 8900, 0],
  ['Кофе 200гр', 'Ундаа', 15900, 0],
  ['Ундны ус 19л', 'Ундаа', 6000, 3000],
  ['Жүүс 1л', 'Ундаа', 4900, 2000],
  ['Шоколад 100гр', 'Амттан', 3500, 0],
  ['Жигнэмэг 400гр', 'Амттан', 5200, 0],
  ['Бууз 1кг', 'Хөлдөөсөн бүтээгдэхүүн', 16000, 3000],
  ['Банш 1кг', 'Хөлдөөсөн бүтээгдэхүүн', 14500, 3000],
  ['Үхрийн мах 1кг', 'Мах', 22000, 3000],
  ['Хонины мах 1кг', 'Мах', 19500, 3000],
  ['Угаалгын нунтаг 3кг', 'Гэр ахуй', 18900, 3000],
  ['Аяга тавгийн шингэн 1л', 'Гэр ахуй', 6800, 2000],
  ['Гарын саван', 'Гэр ахуй', 2500, 0],
  ['Шампунь 400мл', 'Гоо сайхан', 11900, 2000],
  ['Шүдний оо', 'Гоо сайхан', 4300, 0],
  ['Нүүрний тос', 'Гоо сайхан', 24000, 2000],
  ['Хүүхдийн живх', 'Хүүхдийн бараа', 38000, 3000],
  ['Хүүхдийн хоол', 'Хүүхдийн бараа', 7500, 2000],
  ['Утасны цэнэглэгч', 'Электрон бараа', 25000, 3000],
  ['Чихэвч', 'Электрон бараа', 45000, 3000],
  ['Гэрлийн чийдэн', 'Гэр ахуй', 3900, 0],
  ['Ноосон оймс', 'Хувцас', 8500, 2000],
  ['Ноолууран ороолт', 'Хувцас', 89000, 5000],
  ['Термос 1л', 'Гэр ахуй', 29000, 3000],
];

/**
 * The three maps are keyed by username. userIds has an entry for each account seeded, but zoneIds
 * and zoneNames only for those with a zone, so a lookup for the dispatcher or the admin gives
 * undefined despite the declared string type.
 */
export interface Accounts {
  userIds: Record<string, string>;
  zoneIds: Record<string, string>;
  zoneNames: Record<string, string>;
}

export interface CatalogueProduct extends SeedProduct {
  category: string;
  balance: number;
}

/**
 * Writes the accounts and hands back the ids that the later steps need to link orders, invoices,
 * stock and deposits to their people.
 */
export function seedAccounts(
  { random, write, accountsSince }: SeedRun,
  password: string,
): Accounts {
  const accounts: Accounts = { userIds: {}, zoneIds: {}, zoneNames: {} };
  for (const account of USERS) {
    const id = random.id();
    accounts.userIds[account.username] = id;
    // The user row goes in before the zone row, which carries the user's id. The write takes no
    // notice of account.zone, so the zone needs its own call below.
    write.user(id, account, hashPassword(password), accountsSince);
    // The zone id is drawn only for accounts that have a zone: three drivers take two ids each,
    // the dispatcher and the admin one each, eight draws in all.
    if (account.zone) {
      const zoneId = random.id();
      accounts.zoneIds[account.username] = zoneId;
      accounts.zoneNames[account.username] = account.zone.zone;
      write.zone(zoneId, id, account.zone);
    }
  }
  return accounts;
}

/** The district a driver's customers mostly live in. */
export function homeDistrictOf(username: string | null): string {
  // Null stands for an order with no driver yet. A username that is not in USERS, or one without a
  // zone, falls back to the last district: 'jolooch2' gives 'Сүхбаатар', while 'dispatcher' gives
  // 'Баянзүрх'.
  return username === null
    ? 'Чингэлтэй'
    : (USERS.find((u) => u.username === username)?.zone?.duureg ?? 'Баянзүрх');
}

export function seedCatalogue({ db, random, accountsSince }: SeedRun): CatalogueProduct[] {
  // Each product draws its id and then its balance before the next product draws, so swapping
  // these two fields would change the data. Codes follow the position in PRODUCTS: index 0 becomes
  // KV1001 and index 33, the last, KV1034. Inserting a product in the middle therefore renumbers
  // those after it.
  const products = PRODUCTS.map(([name, category, price, deliveryPrice], index) => ({
    id: random.id(),
    code: `KV${String(1001 + index)}`,
    name,
    category,
    price,
    deliveryPrice,
    balance: random.int(20, 500),
  }));
  // The values are bound by position, so the run call below must list them in the order of these
  // columns, which is not the order of the product's fields.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, code, name, tailbar, price, balance, delivery_price, category, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const product of products) {
    insertProduct.run(
      product.id,
      product.code,
      product.name,
      `${product.name} - ${product.category}`,
      product.price,
      product.balance,
      product.deliveryPrice,
      product.category,
      accountsSince,
    );
  }
  // The same objects that were inserted go back to the caller, so lines built from them carry ids,
  // codes and prices that match the products table.
  return products;
}
