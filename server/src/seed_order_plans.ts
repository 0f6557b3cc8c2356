// What the demo orders are to be: whose, registered and received when, for which phone, and
// how the closed ones were closed. seed_orders.ts writes them.
import { STATUS } from './records';
import type { SeedRun } from './seed_run';
import { HOUR_MS, ubDayStart, ubStartOfDay } from './time';

const CANCEL_NOTES = ['Больсон', 'Утсаа авахгүй байна', 'Хаяг буруу', 'Дараа авна гэсэн'];

/** The phone numbers that tests and demos search for among jolooch1's open orders. */
export const KNOWN_PHONES = ['99112233', '99110045', '99117781', '99114520'] as const;

export type Closing =
  | { kind: 'delivered'; paid: boolean; paymentType: string; at: Date }
  | { kind: 'cancelled'; at: Date; note: string };

export interface OrderPlan {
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

export const OPEN_JOLOOCH1 = 115;
export const CLOSED_JOLOOCH1 = 60;

/** The demo orders, in the order they were registered. */
export function planOrders(run: SeedRun, userIds: Record<string, string>): OrderPlan[] {
  const { now, random, momentOn, notAfterNow } = run;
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
  return plans;
}
