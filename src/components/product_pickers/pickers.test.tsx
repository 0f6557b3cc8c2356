/*
 * Renders the pickers through the folder's index and drives them by test id, checking what is
 * shown, what the callbacks receive and what lands in the records. Count changes have no callback,
 * so those tests read `too` from the line itself. The owners are mocks that never render again
 * with new props, so what changes on screen comes from the widgets' own state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderProduct, OrderProductNew } from '../../models/order_products_model';
import { Product } from '../../models/product_model';
import { OrderProductSelectNewWidget, OrderProductSelectWidget, ProductSelectWidget } from '.';

function product(id: string, name: string, price = 0, deliveryPrice = 0): Product {
  return Product.fromJson({
    _id: id,
    code: id,
    name,
    price,
    balance: 1,
    delivery_price: deliveryPrice,
  });
}

/**
 * "цай" matches p1 and p3 in different case and skips p2, so the filtered list differs from the
 * catalogue in both length and positions.
 */
const catalogue = [product('p1', 'Цай ногоон'), product('p2', 'Кофе'), product('p3', 'НОГООН ЦАЙ')];

describe('ProductSelectWidget', () => {
  it('remembers the search after the dialog closes, and a pick calls back once', () => {
    const onChosen = jest.fn();
    render(<ProductSelectWidget product={catalogue[1]} onChosen={onChosen} products={catalogue} />);
    expect(screen.getByTestId('product-select')).toHaveTextContent('Кофе');

    fireEvent.press(screen.getByTestId('product-select'));
    fireEvent.changeText(screen.getByTestId('product-select-search'), 'цай');
    fireEvent.press(screen.getByTestId('product-select-cancel'));
    expect(screen.queryByTestId('product-select-dialog')).toBeNull();
    expect(onChosen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('product-select'));
    // The search text is state of the widget, not of the dialog, so it outlives the closed dialog
    // and filters the list again on reopening.
    expect(screen.getByTestId('product-select-search')).toHaveProp('value', 'цай');
    expect(screen.getByTestId('product-select-item-0')).toHaveTextContent('Цай ногоон');
    expect(screen.getByTestId('product-select-item-1')).toHaveTextContent('НОГООН ЦАЙ');
    expect(screen.queryByTestId('product-select-item-2')).toBeNull();

    fireEvent.press(screen.getByTestId('product-select-item-1'));
    expect(onChosen).toHaveBeenCalledTimes(1);
    // Item ids count the shown rows, not catalogue positions: item 1 of the filtered list is the
    // catalogue's third product.
    expect(onChosen).toHaveBeenCalledWith(catalogue[2]);
    expect(screen.queryByTestId('product-select-dialog')).toBeNull();
  });
});

describe('the quantity box of an existing order', () => {
  it('keeps the count when cleared, takes 0, and lets only digits through', () => {
    const line = OrderProduct.fromJson({ _id: 'l1', product_name: 'Сүү', too: 4 });
    render(<OrderProductSelectWidget oldLines={[line]} newLines={[]} onRemove={jest.fn()} />);
    // Looked up afresh on each use, so every check reads the box as last rendered.
    const box = () => screen.getByTestId('order-line-old-0-qty');
    expect(box()).toHaveProp('value', '4');
    // Lines the order already had offer no removal.
    expect(screen.queryByTestId('order-line-old-0-remove')).toBeNull();

    fireEvent.changeText(box(), '');
    // Empty text is not a whole number, so parseQuantity hands back the previous count of 4 while
    // the box itself stays empty.
    expect(line.too).toBe(4);
    fireEvent.changeText(box(), '0');
    // Zero is a valid count when editing a line, unlike in readAddCount, which needs at least 1.
    expect(line.too).toBe(0);
    expect(box()).toHaveProp('value', '0');
    fireEvent.changeText(box(), '1a2');
    // The letter is stripped before parsing, so "1a2" becomes "12" in both the record and the box.
    expect(line.too).toBe(12);
    expect(box()).toHaveProp('value', '12');
  });
});

describe('OrderProductSelectNewWidget', () => {
  it('shows unit prices and the totals of its lines', () => {
    const lines = [
      OrderProductNew.fromProduct(product('a', 'A', 10000, 2000), 2),
      OrderProductNew.fromProduct(product('b', 'B', 5000, 0), 1),
    ];
    const onRemove = jest.fn();
    render(<OrderProductSelectNewWidget lines={lines} onRemove={onRemove} />);
    // Matches only part of the row's text, as the row also holds the count box and the remove
    // button. The price is for one piece, 10000 + 2000, whatever the count.
    expect(screen.getByTestId('new-line-0')).toHaveTextContent('A (12,000₮)', { exact: false });
    expect(screen.getByTestId('new-line-1')).toHaveTextContent('B (5,000₮)', { exact: false });
    expect(screen.getByTestId('new-lines-total-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('new-lines-total-amount')).toHaveTextContent('Нийт: 29,000₮');

    fireEvent.press(screen.getByTestId('new-line-1-remove'));
    // The widget only reports the line; taking it out of the list is left to the owner.
    expect(onRemove).toHaveBeenCalledWith(lines[1]);
  });

  it('shows 0₮ and 0 without lines', () => {
    render(<OrderProductSelectNewWidget lines={[]} onRemove={jest.fn()} />);
    expect(screen.getByTestId('new-lines-total-quantity')).toHaveTextContent('0');
    expect(screen.getByTestId('new-lines-total-amount')).toHaveTextContent('Нийт: 0₮');
  });
});
