// The demo orders as planned (seed_order_plans.ts), written with their customers and lines.
import { nextOrderNumber } from './db';
import { DISTRICTS } from './records';
import { homeDistrictOf, type Accounts, type CatalogueProduct } from './seed_accounts';
import type { OrderPlan } from './seed_order_plans';
import { distinctLines, sumLines } from './seed_rows';
import type { SeedRun } from './seed_run';
import { MINUTE_MS, iso } from './time';

/**
 * Only colour for the addresses: a landmark is drawn without regard to the customer's district.
 */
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

/**
 * Plans arrive sorted by registration time and are written in that order, so order numbers are
 * handed out in the order of registration. The zones of the drivers named in the plans must
 * already be in `Accounts`.
 */
export function seedOrders(
  run: SeedRun,
  plans: readonly OrderPlan[],
  { userIds, zoneIds, zoneNames }: Accounts,
  products: readonly CatalogueProduct[],
): void {
  const { db, random, write, notAfterNow } = run;
  // Customers are made on first use of a phone number.
  const customers = new Map<string, { id: string; address: string; duureg: string }>();
  // A phone seen before returns the customer made the first time, with the same address and
  // district, and draws nothing. The home district of a later order is then ignored, even when its
  // driver is another one.
  const customerFor = (phone: string, homeDistrict: string) => {
    const existing = customers.get(phone);
    if (existing) return existing;
    // Seven in ten customers live in the driver's own district; the rest get one from the whole
    // list, so that a driver's orders are not all in one place.
    const duureg = random.chance(0.7) ? homeDistrict : random.pick(DISTRICTS);
    const address =
      `${random.int(1, 32)}-р хороо, ${random.pick(LANDMARKS)}, ${random.int(1, 120)}-р байр, ` +
      `${random.int(1, 6)}-р орц, ${random.int(1, 150)} тоот`;
    const customer = { id: random.id(), address, duureg };
    customers.set(phone, customer);
    write.customer({ ...customer, phone });
    return customer;
  };

  // Turns username → id into id → username, because a plan names its owner by id while the order
  // row also stores the name.
  const usernameOf = new Map(Object.entries(userIds).map(([name, id]) => [id, name]));
  for (const plan of plans) {
    const customer = customerFor(plan.phone, homeDistrictOf(plan.jolooch));
    const orderId = random.id();
    const lines = distinctLines(random, products, random.int(1, 4), 1, 3);
    const { sale, fees, too } = sumLines(lines);
    const closing = plan.closing;
    // A prepaid order counts as paid even while it is open. Otherwise it takes a delivered closing
    // with `paid` set; a cancelled one never makes an order paid.
    const paid = plan.prepaid || (closing?.kind === 'delivered' && closing.paid);
    // Prepaid wins over the closing: an order registered at 09:00 has 09:10 as its payment date.
    // One paid at the door gets the moment of closing, and an unpaid one null, in step with
    // is_paid.
    const paymentDate = plan.prepaid
      ? iso(notAfterNow(plan.createdAt.getTime() + 10 * MINUTE_MS))
      : paid && closing
        ? iso(closing.at)
        : null;
    // The driver gets the order 1 to 30 minutes after registration. A draft has no driver and
    // skips the draw. For an open order this moment also becomes updated_at.
    const joloochDate =
      plan.jolooch === null
        ? null
        : iso(notAfterNow(plan.createdAt.getTime() + random.int(1, 30) * MINUTE_MS));
    // The time slot and the note are drawn while this object is built, before write.order draws
    // the line ids. The driver's id, zone id and zone name are all looked up by the same username,
    // so they agree.
    write.order(
      {
        id: orderId,
        order_number: nextOrderNumber(db),
        owner_id: plan.owner,
        owner_name: usernameOf.get(plan.owner) ?? '',
        total_price: sale + fees,
        total_sale_price: sale,
        delivery_total_price: fees,
        too,
        from_username: plan.fromUsername ?? '',
        jolooch_id: plan.jolooch === null ? null : userIds[plan.jolooch],
        deliveryzone_id: plan.jolooch === null ? null : zoneIds[plan.jolooch],
        jolooch_username: plan.jolooch ?? '',
        customer_id: customer.id,
        customer_phone: plan.phone,
        is_paid: paid ? 1 : 0,
        payment_date: paymentDate,
        from_date: iso(plan.createdAt),
        payment_type: plan.paymentType,
        is_completed: closing ? 1 : 0,
        address: customer.address,
        completed_date: closing ? iso(closing.at) : null,
        complete_tailbar: closing
          ? closing.kind === 'cancelled'
            ? closing.note
            : 'Хүлээлгэж өгсөн.'
          : '',
        duureg: customer.duureg,
        huleejawahudur: iso(plan.receivingDay),
        // The slot before the note: the generator's draws keep their order.
        huleejawahtsag: random.pick(TIME_SLOTS),
        nemelt: random.pick(NOTES),
        zone: plan.jolooch === null ? '' : zoneNames[plan.jolooch],
        status: plan.status,
        created_at: iso(plan.createdAt),
        updated_at: closing ? iso(closing.at) : (joloochDate ?? iso(plan.createdAt)),
        jolooch_date: joloochDate,
      },
      lines,
      random,
    );
  }
}
