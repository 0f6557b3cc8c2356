// Demo data for a new database: a believable few days of deliveries in Ulaanbaatar. The
// generator has a fixed seed and every moment is placed relative to `now` in Ulaanbaatar local
// days, so two runs on the same day give the same data and tests can count on its shape.
import { nextOrderNumber, readMeta, writeMeta, type Db } from './db';
import { hashPassword } from './passwords';
import { Prng } from './prng';
import { DISTRICTS, STATUS } from './records';
import { LONG_HISTORY_DRIVER, seedLongHistory } from './seed_long_history';
import { DAY_MS, HOUR_MS, MINUTE_MS, iso, ubDayStart, ubStartOfDay } from './time';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_RANDOM_SEED = 20240501;

export interface SeedOptions {
  password?: string;
  now?: Date;
  randomSeed?: number;
}

export interface DemoAccount {
  username: string;
  level: number;
  description: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'jolooch1', level: 3, description: 'жолооч, оператор, идэвхтэй' },
  { username: 'jolooch2', level: 3, description: 'жолооч, идэвхтэй' },
  { username: 'jolooch3', level: 3, description: 'жолооч, идэвхгүй' },
  { username: LONG_HISTORY_DRIVER, level: 3, description: 'жолооч, олон хүргэлт, олон падаан' },
  { username: 'dispatcher', level: 2, description: 'диспетчер' },
  { username: 'admin', level: 4, description: 'админ (апп нэвтрүүлэхгүй)' },
];

export interface SeedSummary {
  userIds: Record<string, string>;
  products: number;
  orders: number;
  openOrdersJolooch1: number;
  closedOrdersJolooch1: number;
  invoices: number;
  deposits: number;
}

interface UserSpec {
  username: string;
  name: string;
  role: string;
  level: number;
  email: string;
  phone: string;
  phone2: string;
  isOperator: boolean;
  isActive: boolean;
  zone?: { zone: string; duureg: string; carMark: string; carNumber: string; carDesc: string };
}

const USERS: UserSpec[] = [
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

const LANDMARKS = [
  'Нарны хороолол',
  'Зайсан',
  '13-р хороолол',
  'Баянмонгол хороолол',
  'Их тойруу',
  'Сансар',
  'Цайз зах',
  'Хүнсний 4',
  '3, 4-р хороолол',
  'Шархад',
  'Яармаг',
  'Дүнжингарав',
];
const TIME_SLOTS = ['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00', ''];
const NOTES = ['', '', '', 'Орцны код 1234#', 'Ирэхээсээ өмнө залгаарай', 'Харуулд үлдээж болно'];
const CANCEL_NOTES = ['Больсон', 'Утсаа авахгүй байна', 'Хаяг буруу', 'Дараа авна гэсэн'];
const DEPOSIT_NOTES = ['', '', 'Бэлэн мөнгө тушаав', 'Дансаар шилжүүлсэн', 'Өдрийн орлого'];

/** The phone numbers that tests and demos search for among jolooch1's open orders. */
export const KNOWN_PHONES = ['99112233', '99110045', '99117781', '99114520'] as const;

type Closing =
  | { kind: 'delivered'; paid: boolean; paymentType: string; at: Date }
  | { kind: 'cancelled'; at: Date; note: string };

interface OrderPlan {
  jolooch: string | null;
  owner: string;
  createdAt: Date;
  receivingDay: Date;
  phone: string;
  status: string;
  prepaid: boolean;
  paymentType: string;
  closing?: Closing;
  fromUsername?: string;
}

export function isSeeded(db: Db): boolean {
  return readMeta(db, 'seeded_at') !== undefined;
}

/** Seeds `db` when it holds no data yet; safe when two processes open a new file at once. */
export function ensureSeeded(db: Db, options: SeedOptions = {}): boolean {
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      seedInside(db, options);
      return true;
    })
    .immediate();
}

export function seed(db: Db, options: SeedOptions = {}): SeedSummary {
  return db.transaction(() => {
    if (isSeeded(db)) throw new Error('database is already seeded');
    return seedInside(db, options);
  })();
}

function seedInside(db: Db, options: SeedOptions): SeedSummary {
  const password = options.password ?? DEFAULT_DEMO_PASSWORD;
  const now = options.now ?? new Date();
  const random = new Prng(options.randomSeed ?? DEFAULT_RANDOM_SEED);
  const nowIso = iso(now);
  const latest = now.getTime() - MINUTE_MS;

  /** A moment on the local day `daysAgo` days back, between the two hours, never after now. */
  const momentOn = (daysAgo: number, fromHour: number, toHour: number): Date => {
    const dayStart = ubDayStart(now, -daysAgo).getTime();
    let low = dayStart + fromHour * HOUR_MS;
    let high = Math.min(dayStart + toHour * HOUR_MS, latest);
    if (high < low) {
      low = dayStart;
      high = Math.max(dayStart, latest);
    }
    return new Date(low + Math.floor(random.next() * (high - low)));
  };
  const notAfterNow = (instant: number): Date => new Date(Math.min(instant, latest));

  // Users and zones.
  const userIds: Record<string, string> = {};
  const zoneIds: Record<string, string> = {};
  const zoneNames: Record<string, string> = {};
  const accountsSince = iso(new Date(now.getTime() - 90 * DAY_MS));
  const insertUser = db.prepare(
    `INSERT INTO users (id, username, name, role, level, email, phone, phone2, avatar, is_operator,
       is_active, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  );
  const insertZone = db.prepare(
    `INSERT INTO delivery_zones (id, user_id, zone, duureg, car_mark, car_number, car_desc)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const account of USERS) {
    const id = random.id();
    userIds[account.username] = id;
    insertUser.run(
      id,
      account.username,
      account.name,
      account.role,
      account.level,
      account.email,
      account.phone,
      account.phone2,
      account.isOperator ? 1 : 0,
      account.isActive ? 1 : 0,
      hashPassword(password),
      accountsSince,
      accountsSince,
    );
    if (account.zone) {
      const zoneId = random.id();
      zoneIds[account.username] = zoneId;
      zoneNames[account.username] = account.zone.zone;
      insertZone.run(
        zoneId,
        id,
        account.zone.zone,
        account.zone.duureg,
        account.zone.carMark,
        account.zone.carNumber,
        account.zone.carDesc,
      );
    }
  }

  // Catalogue.
  const products = PRODUCTS.map(([name, category, price, deliveryPrice], index) => ({
    id: random.id(),
    code: `KV${String(1001 + index)}`,
    name,
    category,
    price,
    deliveryPrice,
    balance: random.int(20, 500),
  }));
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

  // Customers are made on first use of a phone number.
  const customers = new Map<string, { id: string; address: string; duureg: string }>();
  const insertCustomer = db.prepare(
    'INSERT INTO customers (id, phone, address, duureg) VALUES (?, ?, ?, ?)',
  );
  const customerFor = (phone: string, homeDistrict: string) => {
    const existing = customers.get(phone);
    if (existing) return existing;
    const duureg = random.chance(0.7) ? homeDistrict : random.pick(DISTRICTS);
    const address =
      `${random.int(1, 32)}-р хороо, ${random.pick(LANDMARKS)}, ${random.int(1, 120)}-р байр, ` +
      `${random.int(1, 6)}-р орц, ${random.int(1, 150)} тоот`;
    const customer = { id: random.id(), address, duureg };
    customers.set(phone, customer);
    insertCustomer.run(customer.id, phone, address, duureg);
    return customer;
  };
  const reserved = new Set<string>(KNOWN_PHONES);
  const randomPhone = (): string => {
    for (;;) {
      const phone =
        random.pick(['88', '89', '86', '85', '95', '94', '99', '90', '80']) +
        String(random.int(0, 999999)).padStart(6, '0');
      if (!phone.startsWith('9911') && !reserved.has(phone)) return phone;
    }
  };

  const plans: OrderPlan[] = [];
  const openStatus = () => (random.chance(0.6) ? STATUS.fresh : STATUS.onTheWay);
  const owner = (operator: string) => (random.chance(0.7) ? userIds.dispatcher : userIds[operator]);

  // jolooch1: open orders over the last four days and today.
  const OPEN_JOLOOCH1 = 115;
  for (let i = 0; i < OPEN_JOLOOCH1; i += 1) {
    const daysAgo = i % 5;
    let createdAt = momentOn(daysAgo, 8, 21);
    let phone = randomPhone();
    let receivingDay = ubDayStart(createdAt, random.chance(0.35) ? 1 : 0);
    if (i === 0) {
      // Ordered a couple of hours ago and received today: the today-customer check finds it.
      phone = KNOWN_PHONES[0];
      createdAt = notAfterNow(Math.max(now.getTime() - 2 * HOUR_MS, ubStartOfDay(now).getTime()));
      receivingDay = ubStartOfDay(now);
    } else if (i === 5 || i === 17 || i === 33) {
      phone = KNOWN_PHONES[[5, 17, 33].indexOf(i) + 1];
    }
    const prepaid = random.chance(0.15);
    plans.push({
      jolooch: 'jolooch1',
      owner: owner('jolooch1'),
      createdAt,
      receivingDay,
      phone,
      status: openStatus(),
      prepaid,
      paymentType: prepaid || random.chance(0.6) ? 'Дансаар' : 'Бэлэн',
      fromUsername: i === 10 ? 'jolooch2' : undefined,
    });
  }

  // Closed orders of the last ten days; the first eight were closed today.
  const todayKinds = ['bank', 'cash', 'bank', 'unpaid', 'cancelled', 'cash', 'bank', 'unpaidCash'];
  const closedFor = (username: string, count: number, firstDay: number, todayCount: number) => {
    for (let i = 0; i < count; i += 1) {
      const daysAgo = i < todayCount ? 0 : firstDay + ((i - todayCount) % (10 - firstDay));
      const at = momentOn(daysAgo, 9, 21);
      const createdAt = new Date(at.getTime() - random.int(2, 30) * HOUR_MS);
      const roll = random.next();
      const kind =
        i < todayCount && i < todayKinds.length
          ? todayKinds[i]
          : roll < 0.35
            ? 'bank'
            : roll < 0.65
              ? 'cash'
              : roll < 0.8
                ? 'unpaid'
                : 'cancelled';
      const closing: Closing =
        kind === 'cancelled'
          ? { kind: 'cancelled', at, note: random.pick(CANCEL_NOTES) }
          : {
              kind: 'delivered',
              at,
              paid: kind === 'bank' || kind === 'cash',
              paymentType: kind === 'cash' || kind === 'unpaidCash' ? 'Бэлэн' : 'Дансаар',
            };
      plans.push({
        jolooch: username,
        owner: owner(username === 'jolooch1' ? 'jolooch1' : 'dispatcher'),
        createdAt,
        receivingDay: ubStartOfDay(at),
        phone: randomPhone(),
        status: kind === 'cancelled' ? STATUS.cancelled : STATUS.delivered,
        prepaid: false,
        paymentType: closing.kind === 'delivered' ? closing.paymentType : 'Дансаар',
        closing,
      });
    }
  };
  const CLOSED_JOLOOCH1 = 60;
  closedFor('jolooch1', CLOSED_JOLOOCH1, 1, 8);

  // jolooch2: a few open and closed orders; jolooch3 (inactive): some old closed ones.
  for (let i = 0; i < 6; i += 1) {
    const createdAt = momentOn(i % 3, 8, 21);
    plans.push({
      jolooch: 'jolooch2',
      owner: userIds.dispatcher,
      createdAt,
      receivingDay: ubDayStart(createdAt, i % 2),
      phone: randomPhone(),
      status: openStatus(),
      prepaid: false,
      paymentType: 'Дансаар',
    });
  }
  closedFor('jolooch2', 5, 1, 2);
  closedFor('jolooch3', 3, 6, 0);

  // Drafts registered by the dispatcher, not yet given to a driver.
  for (let i = 0; i < 3; i += 1) {
    const createdAt = momentOn(i % 2, 9, 20);
    plans.push({
      jolooch: null,
      owner: userIds.dispatcher,
      createdAt,
      receivingDay: ubDayStart(createdAt, 1),
      phone: randomPhone(),
      status: STATUS.draft,
      prepaid: false,
      paymentType: 'Дансаар',
    });
  }

  plans.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const usernameOf = new Map(Object.entries(userIds).map(([name, id]) => [id, name]));
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_number, owner_id, owner_name, type, total_price, total_sale_price,
       delivery_total_price, too, from_username, jolooch_id, deliveryzone_id, jolooch_username,
       customer_id, customer_phone, is_paid, payment_date, from_date, payment_type, is_completed,
       address, completed_date, complete_tailbar, duureg, huleejawahudur, huleejawahtsag,
       invoice_number, nemelt, zone, list_rank, status, created_at, updated_at, jolooch_date)
     VALUES (?, ?, ?, ?, 'Хүргэлт', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       '', ?, ?, 0, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_products (id, order_id, position, product_id, product_code, product_name,
       delivery_price, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const plan of plans) {
    const homeDistrict =
      plan.jolooch === null
        ? 'Чингэлтэй'
        : (USERS.find((u) => u.username === plan.jolooch)?.zone?.duureg ?? 'Баянзүрх');
    const customer = customerFor(plan.phone, homeDistrict);
    const orderId = random.id();
    const lineCount = random.int(1, 4);
    const chosen = new Set<number>();
    while (chosen.size < lineCount) chosen.add(random.int(0, products.length - 1));
    const lines = [...chosen].map((index) => ({ product: products[index], too: random.int(1, 3) }));
    const totalSale = lines.reduce((sum, line) => sum + line.product.price * line.too, 0);
    const totalDelivery = lines.reduce(
      (sum, line) => sum + line.product.deliveryPrice * line.too,
      0,
    );
    const pieces = lines.reduce((sum, line) => sum + line.too, 0);
    const closing = plan.closing;
    const paid = plan.prepaid || (closing?.kind === 'delivered' && closing.paid);
    const paymentDate = plan.prepaid
      ? iso(notAfterNow(plan.createdAt.getTime() + 10 * MINUTE_MS))
      : paid && closing
        ? iso(closing.at)
        : null;
    const joloochDate =
      plan.jolooch === null
        ? null
        : iso(notAfterNow(plan.createdAt.getTime() + random.int(1, 30) * MINUTE_MS));
    const updatedAt = closing ? iso(closing.at) : (joloochDate ?? iso(plan.createdAt));
    insertOrder.run(
      orderId,
      nextOrderNumber(db),
      plan.owner,
      usernameOf.get(plan.owner) ?? '',
      totalSale + totalDelivery,
      totalSale,
      totalDelivery,
      pieces,
      plan.fromUsername ?? '',
      plan.jolooch === null ? null : userIds[plan.jolooch],
      plan.jolooch === null ? null : zoneIds[plan.jolooch],
      plan.jolooch ?? '',
      customer.id,
      plan.phone,
      paid ? 1 : 0,
      paymentDate,
      iso(plan.createdAt),
      plan.paymentType,
      closing ? 1 : 0,
      customer.address,
      closing ? iso(closing.at) : null,
      closing ? (closing.kind === 'cancelled' ? closing.note : 'Хүлээлгэж өгсөн.') : '',
      customer.duureg,
      iso(plan.receivingDay),
      random.pick(TIME_SLOTS),
      random.pick(NOTES),
      plan.jolooch === null ? '' : zoneNames[plan.jolooch],
      plan.status,
      iso(plan.createdAt),
      updatedAt,
      joloochDate,
    );
    lines.forEach((line, position) => {
      insertLine.run(
        random.id(),
        orderId,
        position,
        line.product.id,
        line.product.code,
        line.product.name,
        line.product.deliveryPrice,
        line.product.price,
        line.too,
      );
    });
  }

  // Hand-over invoices from the warehouse (admin) to the drivers, made by the dispatcher.
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, invoice_number, owner_id, owner_name, type, total_price, too,
       from_user_id, from_username, to_user_id, to_username, payment_date, is_paid, is_completed,
       created_at, updated_at)
     VALUES (?, ?, ?, 'dispatcher', 'Орлого', ?, ?, ?, 'admin', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInvoiceLine = db.prepare(
    `INSERT INTO invoice_products (id, invoice_id, position, product_id, product_code, product_name,
       price, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invoiceSpecs: [string, number, boolean][] = [
    ['jolooch1', 0, true],
    ['jolooch1', 0, false],
    ['jolooch1', 0, false],
    ['jolooch1', 1, true],
    ['jolooch1', 2, true],
    ['jolooch1', 4, true],
    ['jolooch1', 6, false],
    ['jolooch1', 8, true],
    ['jolooch2', 0, false],
    ['jolooch2', 3, true],
  ];
  invoiceSpecs.forEach(([username, daysAgo, confirmed], index) => {
    const invoiceId = random.id();
    const createdAt = momentOn(daysAgo, 8, 11);
    const count = random.int(2, 5);
    const chosen = new Set<number>();
    while (chosen.size < count) chosen.add(random.int(0, products.length - 1));
    const lines = [...chosen].map((i) => ({ product: products[i], too: random.int(5, 30) }));
    const paid = random.chance(0.5);
    insertInvoice.run(
      invoiceId,
      `PD-${10001 + index}`,
      userIds.dispatcher,
      lines.reduce((sum, line) => sum + line.product.price * line.too, 0),
      lines.reduce((sum, line) => sum + line.too, 0),
      userIds.admin,
      userIds[username],
      username,
      paid ? iso(createdAt) : '',
      paid ? 'Төлсөн' : 'Төлөгдөөгүй',
      confirmed ? 1 : 0,
      iso(createdAt),
      confirmed ? iso(notAfterNow(createdAt.getTime() + HOUR_MS)) : iso(createdAt),
    );
    lines.forEach((line, position) => {
      insertInvoiceLine.run(
        random.id(),
        invoiceId,
        position,
        line.product.id,
        line.product.code,
        line.product.name,
        line.product.price,
        line.product.price,
        line.too,
      );
    });
  });

  // Stock: three products running low (1..9 left) and one below zero for jolooch1.
  const insertStock = db.prepare(
    `INSERT INTO stock (id, user_id, product_id, orlogodson, zarlagadsan, hurgegdsen)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const stockFor = (username: string, count: number, lowCount: number, negative: boolean) => {
    const order = products.map((_, index) => index);
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = random.int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    order.slice(0, count).forEach((productIndex, k) => {
      const received = random.int(20, 80);
      const issued = random.int(0, 5);
      const available = received - issued;
      const delivered =
        k < lowCount
          ? available - random.int(1, 9)
          : negative && k === lowCount
            ? available + 3
            : random.int(0, available - 10);
      insertStock.run(
        random.id(),
        userIds[username],
        products[productIndex].id,
        received,
        issued,
        delivered,
      );
    });
  };
  stockFor('jolooch1', 20, 3, true);
  stockFor('jolooch2', 8, 1, false);

  // Money handed in by the drivers.
  const insertDeposit = db.prepare(
    'INSERT INTO deposits (id, user_id, mungu, tushaasan_date, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const depositsFor = (username: string, days: number[]) => {
    for (const daysAgo of days) {
      const at = momentOn(daysAgo, 17, 21);
      insertDeposit.run(
        random.id(),
        userIds[username],
        random.int(50, 400) * 1000,
        iso(at),
        random.pick(DEPOSIT_NOTES),
        iso(notAfterNow(at.getTime() + random.int(5, 60) * MINUTE_MS)),
      );
    }
  };
  const depositDays = [0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9];
  depositsFor('jolooch1', depositDays);
  depositsFor('jolooch2', [0, 2, 4, 6]);

  db.prepare(
    `INSERT INTO positions (user_id, latitude, longitude, accuracy, location, recorded_at)
     VALUES (?, 47.9186, 106.9176, 12.5, ?, ?)`,
  ).run(
    userIds.jolooch1,
    JSON.stringify({ latitude: 47.9186, longitude: 106.9176, accuracy: 12.5 }),
    nowIso,
  );

  const longHistory = seedLongHistory(db, {
    now,
    randomSeed: options.randomSeed ?? DEFAULT_RANDOM_SEED,
    passwordHash: hashPassword(password),
    accountsSince,
    products,
    dispatcherId: userIds.dispatcher,
    adminId: userIds.admin,
  });
  userIds[LONG_HISTORY_DRIVER] = longHistory.userId;

  writeMeta(db, 'seeded_at', nowIso);
  return {
    userIds,
    products: products.length,
    orders: plans.length + longHistory.orders,
    openOrdersJolooch1: OPEN_JOLOOCH1,
    closedOrdersJolooch1: CLOSED_JOLOOCH1,
    invoices: invoiceSpecs.length + longHistory.invoices,
    deposits: depositDays.length + 4,
  };
}
