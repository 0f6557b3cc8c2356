/*
 * Checks how user, zone, shop and product records are read from JSON and written back. Each group
 * feeds `fromJson` small objects, then looks at the defaults, the TypeErrors and the key order of
 * `toJson`. The sample objects below are shared: the user sample is nested in the zone sample, and
 * the closing table sends records through JSON text and back.
 */
import { Deliveryzone, emptyZone } from './deliveryzone_model';
import { Product, emptyProduct } from './product_model';
import { ShopsModel } from './shops_model';
import { UserModel, emptyUser, isDispatcher, mayUseApp } from './user_model';

/**
 * `isActive` is false here because the empty user has true: a reader that ignored the key would
 * fail the comparison with this sample.
 */
const userJson = {
  _id: 'u1',
  username: 'bat',
  name: 'Бат',
  role: 'jolooch',
  level: 3,
  email: 'bat@example.mn',
  phone: '99112233',
  phone2: '88112233',
  avatar: 'https://example.mn/a.png',
  password: '',
  isOperator: true,
  isActive: false,
};

const zoneJson = {
  _id: 'z1',
  user: userJson,
  zone: 'Зүүн',
  duureg: 'Баянзүрх',
  car_mark: 'Prius',
  car_number: '1234УБА',
  car_desc: 'цагаан',
};

const productJson = {
  _id: 'p1',
  code: 'A-1',
  name: 'Ус',
  tailbar: '0.5л',
  price: 1500,
  balance: 12,
  delivery_price: 3000,
  category: 'ундаа',
};

describe('account levels', () => {
  // -1 is the empty user's (nobody signed in); 4 the admin's, who works elsewhere.
  it.each([
    [3, true, false],
    [2, true, true],
    [4, false, false],
    [1, false, false],
    [-1, false, false],
  ])('level %i: uses the app %s, dispatcher %s', (level, usesApp, dispatcher) => {
    // `mayUseApp` takes the bare level, while `isDispatcher` takes a user, so one is read from the
    // level alone. Level 3 may use the app without being a dispatcher; of these levels only 2
    // gives true for both.
    expect(mayUseApp(level)).toBe(usesApp);
    expect(isDispatcher(UserModel.fromJson({ level }))).toBe(dispatcher);
  });
});

describe('UserModel', () => {
  it('reads {} as the empty user record', () => {
    expect(UserModel.fromJson({})).toStrictEqual(emptyUser());
    // Pins the values themselves, since the comparison above would still pass if reader and empty
    // record changed together.
    expect(emptyUser()).toMatchObject({ level: -1, password: '', isActive: true });
  });

  it('reads the id from "_id" only and writes it twice', () => {
    const user = UserModel.fromJson({ _id: 'a', id: 'b' });
    expect(user.id).toBe('a');
    expect(user.toJson()).toMatchObject({ _id: 'a', id: 'a' });
    // "id" is no fallback: without "_id" the id stays ''.
    expect(UserModel.fromJson({ id: 'b' }).id).toBe('');
  });

  it.each([
    [{ password: null }, ''],
    [{}, ''],
    [{ password: 'new' }, 'new'],
  ])('password of %p is %p', (json, password) => {
    // Null reads as '', so a null password written by `toJson` does not come back as null.
    expect(UserModel.fromJson(json).password).toBe(password);
  });

  it.each([
    { level: '3' },
    { level: 3.5 },
    { _id: 5 },
    { isOperator: 'true' },
    { isActive: 1 },
    { password: 123 },
    { phone: ['9911'] },
  ])('fails on %p', (json) => {
    // Nothing is converted: '3' is not taken as 3, nor 1 as true.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('takes level 3 and writes the exact keys in order', () => {
    const user = UserModel.fromJson(userJson);
    expect(user.level).toBe(3);
    // Comparing key lists makes the order count, which an object comparison would ignore.
    expect(Object.keys(user.toJson())).toEqual([
      'phone2',
      '_id',
      'id',
      'username',
      'name',
      'level',
      'role',
      'email',
      'phone',
      'avatar',
      'password',
      'isOperator',
      'isActive',
    ]);
    // The sample has only "_id", so the second copy of the id is added to the expectation.
    expect(user.toJson()).toMatchObject({ ...userJson, id: 'u1' });
  });

  it('writes a none password as null', () => {
    const user = emptyUser();
    user.password = null;
    expect(user.toJson().password).toBeNull();
  });
});

describe('Deliveryzone', () => {
  it.each([{}, { user: null }])('gives the empty user for %p', (json) => {
    const zone = Deliveryzone.fromJson(json);
    expect(zone.user).toStrictEqual(emptyUser());
    expect(zone.user?.isActive).toBe(true);
  });

  it('reads {} as the empty zone record', () => {
    expect(Deliveryzone.fromJson({})).toStrictEqual(emptyZone());
  });

  it.each([{ user: 'u1' }, { user: 5 }, { user: { level: 'x' } }, { car_number: 1234 }])(
    'fails on %p',
    (json) => {
      // The level 'x' fails inside the nested user read, and `readNested` rethrows it as a
      // TypeError that starts with "user".
      expect(() => Deliveryzone.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes the exact keys in order, null for no user', () => {
    const zone = Deliveryzone.fromJson(zoneJson);
    expect(Object.keys(zone.toJson())).toEqual([
      '_id',
      'id',
      'user',
      'zone',
      'duureg',
      'car_mark',
      'car_number',
      'car_desc',
    ]);
    expect(zone.carNumber).toBe('1234УБА');
    // `fromJson` puts the empty user in place of a missing one, so null has to be assigned by hand
    // to reach that case of `toJson`.
    zone.user = null;
    expect(zone.toJson().user).toBeNull();
  });
});

describe('ShopsModel', () => {
  it('reads, defaults and writes in order', () => {
    const shop = ShopsModel.fromJson({ name: 'Kavrel', logo: 'kavrel_logo.png' });
    expect(shop).toStrictEqual(
      new ShopsModel({ bgLogo: '', logo: 'kavrel_logo.png', name: 'Kavrel', baseUrl: '' }),
    );
    expect(Object.keys(shop.toJson())).toEqual(['bgLogo', 'logo', 'name', 'baseUrl']);
    expect(() => ShopsModel.fromJson({ baseUrl: 1 })).toThrow(TypeError);
  });
});

describe('Product', () => {
  it.each([
    { _id: 'p', price: 1000, balance: 5 },
    { _id: 'p', price: 1000, balance: 5, delivery_price: null },
    { _id: 'p', balance: 5, delivery_price: 0 },
    { _id: 'p', price: 1000.5, balance: 5, delivery_price: 0 },
    { _id: 'p', price: '1000', balance: 5, delivery_price: 0 },
  ])('fails on %p', (json) => {
    // Prices have no default: a missing or null one fails, whereas the 0 in the next test is
    // accepted as a real fee.
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  it('writes exactly the keys, defaults and order', () => {
    const json = Product.fromJson({
      _id: 'p',
      price: 1000,
      balance: 5,
      delivery_price: 0,
    }).toJson();
    expect(Object.entries(json)).toEqual(
      Object.entries({
        _id: 'p',
        id: 'p',
        code: '',
        name: '',
        tailbar: '',
        price: 1000,
        balance: 5,
        delivery_price: 0,
        category: '',
      }),
    );
  });

  it('builds the empty product', () => {
    // The zeros cannot come from reading {}, because a product without a price throws.
    expect(emptyProduct().toJson()).toMatchObject({ price: 0, balance: 0, delivery_price: 0 });
  });
});

describe('fromJson of toJson gives an equal record', () => {
  // The readers are passed detached from their classes, so a `fromJson` that relied on `this`
  // would break here.
  it.each([
    ['UserModel', UserModel.fromJson(userJson), UserModel.fromJson],
    ['empty UserModel', emptyUser(), UserModel.fromJson],
    ['Deliveryzone', Deliveryzone.fromJson(zoneJson), Deliveryzone.fromJson],
    ['empty Deliveryzone', emptyZone(), Deliveryzone.fromJson],
    [
      'ShopsModel',
      ShopsModel.fromJson({ bgLogo: 'b', logo: 'l', name: 'n', baseUrl: 'u' }),
      ShopsModel.fromJson,
    ],
    ['Product', Product.fromJson(productJson), Product.fromJson],
  ] as const)('%s', (_name, record, fromJson) => {
    // Going through text leaves only what JSON can carry; an undefined member, for instance, would
    // be dropped.
    const copy = JSON.parse(JSON.stringify(record.toJson()));
    expect(fromJson(copy)).toStrictEqual(record);
  });
});
