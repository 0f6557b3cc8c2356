/*
 * Answers the app's two searchable lists, products and drivers' zones. Both handlers load all
 * candidate rows, filter them in memory with `contains`, and cut out the requested page last, so
 * `totalcnt` counts every match and not just the page. Products are sorted in memory by a column
 * the caller may choose, while zones keep the username order of their query.
 */
import type { FastifyInstance } from 'fastify';
import { route, type Context } from '../context';
import { ok } from '../envelope';
import { optText, page, sortOf } from '../input';
import { productJson, zoneJson, type ProductRow, type UserRow, type ZoneRow } from '../records';

const collator = new Intl.Collator('mn');

const PRODUCT_SORT: Record<string, keyof ProductRow> = {
  name: 'name',
  code: 'code',
  price: 'price',
  delivery_price: 'delivery_price',
  category: 'category',
  created_at: 'created_at',
};

/**
 * Numbers are compared by value, so 9 comes before 10; as text, "10" would come first. Everything
 * else follows Mongolian alphabetical order.
 */
function compare(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number'
    ? a - b
    : collator.compare(String(a), String(b));
}

/**
 * Done here and not in SQL because SQLite's built-in case folding covers only ASCII, and names may
 * be Cyrillic.
 */
function contains(haystack: string, needle: string): boolean {
  return haystack.toLocaleLowerCase('mn').includes(needle.toLocaleLowerCase('mn'));
}

export function registerCatalogue(app: FastifyInstance, ctx: Context): void {
  // Callers send the search text as "search" or as "search " (with a trailing blank).
  route(app, ctx, 'POST', '/api/products/getproducts', ({ body }) => {
    // The second key is read only when the first is absent; an empty "search" counts as present
    // and matches everything.
    const search = (optText(body, 'search', 200) ?? optText(body, 'search ', 200) ?? '').trim();
    const { offset, limit } = page(body, 300);
    const sort = sortOf(body, PRODUCT_SORT, { column: 'name', descending: false });
    const column = sort.column as keyof ProductRow;
    const all = ctx.db.prepare('SELECT * FROM products').all() as ProductRow[];
    const matching = all
      .filter((p) => search === '' || contains(p.name, search) || contains(p.code, search))
      .sort((a, b) => {
        // Equal values fall back to the code, so rows do not shift between pages. Descending
        // negates the whole result, which reverses the order of ties too.
        const order = compare(a[column], b[column]) || compare(a.code, b.code);
        return sort.descending ? -order : order;
      });
    // With 450 matches, offset 300 and limit 300, this sends 150 rows and a `totalcnt` of 450.
    return ok(matching.slice(offset, offset + limit).map(productJson), {
      totalcnt: matching.length,
    });
  });

  // Every driver's zone, inactive drivers included: the app leaves those out itself.
  route(app, ctx, 'POST', '/api/deliveryzone/getjoloochzone', ({ body }) => {
    const search = (optText(body, 'search', 200) ?? '').trim();
    const { offset, limit } = page(body, 100);
    const rows = ctx.db
      .prepare(
        `SELECT z.* FROM delivery_zones z JOIN users u ON u.id = z.user_id
         WHERE u.level = 3 ORDER BY u.username`,
      )
      .all() as ZoneRow[];
    // Uses the same level as the join above, so each zone's user can be found without a query per
    // zone.
    const users = new Map(
      (ctx.db.prepare('SELECT * FROM users WHERE level = 3').all() as UserRow[]).map((u) => [
        u.id,
        u,
      ]),
    );
    const matching = rows.filter((zone) => {
      const user = users.get(zone.user_id);
      return (
        search === '' ||
        [zone.zone, zone.duureg, user?.username ?? '', user?.name ?? '', user?.phone ?? ''].some(
          (text) => contains(text, search),
        )
      );
    });
    return ok(
      matching.slice(offset, offset + limit).map((zone) => zoneJson(zone, users.get(zone.user_id))),
      { totalcnt: matching.length },
    );
  });
}
