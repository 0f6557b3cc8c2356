// The catalogue and the drivers' zones over real HTTP, read back through the app's records.
import { Deliveryzone } from '../../src/models/deliveryzone_model';
import { Product } from '../../src/models/product_model';
import { setUpApi } from './api_test_support';
import { asObjects } from './testing';

/**
 * Checks the product list and the drivers' zones that the seeded backend answers to jolooch1. Each
 * test turns the raw rows into the app's records, so a field the app can't read shows up here. The
 * tests only read and can run in any order.
 */
const api = setUpApi();

describe('catalogue and zones', () => {
  // The backend has to accept the key with and without the trailing space.
  it.each([['search'], ['search ']])(
    'lists the products by name with the key "%s"',
    async (key) => {
      const answer = await api.post(
        '/products/getproducts',
        { [key]: '', offset: 0, limit: 300, sort: { name: 1 } },
        'jolooch1',
      );
      const products = asObjects(answer.body.data).map((p) => Product.fromJson(p));
      expect(products.length).toBeGreaterThanOrEqual(30);
      const names = products.map((p) => p.name);
      // The Mongolian collator gives the expected order, since plain code-unit sorting puts Ө and
      // Ү after Я.
      expect(names).toEqual([...names].sort(new Intl.Collator('mn').compare));
      expect(products.every((p) => /[А-Яа-яӨөҮүЁё]/.test(p.name) && p.price > 0)).toBe(true);
    },
  );

  it('finds products by a part of the name in any letter case', async () => {
    const answer = await api.post(
      '/products/getproducts',
      { 'search ': 'МАХ', limit: 300 },
      'jolooch1',
    );
    // No sort is sent here, yet name order is still expected.
    expect(asObjects(answer.body.data).map((p) => p.name)).toEqual(
      ['Үхрийн мах 1кг', 'Хонины мах 1кг'].sort(new Intl.Collator('mn').compare),
    );
  });

  it('lists every driver zone with its user, the inactive one marked', async () => {
    const zones = (await api.zones()).map((z) => Deliveryzone.fromJson(z));
    expect(zones.map((z) => [z.user?.username, z.user?.isActive])).toEqual([
      ['jolooch1', true],
      ['jolooch2', true],
      ['jolooch3', false],
      ['jolooch4', true],
    ]);
  });
});
