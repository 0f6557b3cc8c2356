/*
 * Builds products and zones with the models' own fromJson, so the tests work on records parsed
 * from JSON.
 */
import { Deliveryzone } from '../../models/deliveryzone_model';
import { Product } from '../../models/product_model';

// Products and zones for the add-order rules' tests.

export function product(id: string, code: string, price: number, deliveryPrice: number): Product {
  return Product.fromJson({
    _id: id,
    code,
    name: `Бараа ${code}`,
    price,
    balance: 10,
    delivery_price: deliveryPrice,
  });
}

export function zone(id: string, userId: string, name: string): Deliveryzone {
  return Deliveryzone.fromJson({
    _id: id,
    zone: `Бүс ${id}`,
    user: { _id: userId, username: `${name}_u`, name, phone: '99001122', level: 3 },
  });
}

export const productA = product('pa', 'A', 10000, 5000);
/**
 * Its zero delivery price means that any delivery total in a mixed list comes from product A
 * alone.
 */
export const productB = product('pb', 'B', 3000, 0);
