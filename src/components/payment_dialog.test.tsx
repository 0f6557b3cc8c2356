import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BACKDROP_GRACE_MS } from './dialog_frame';
import { PaymentDialog } from './payment_dialog';

describe('the payment question', () => {
  it('takes no "Тийм" from the second tap of the double tap that opened it', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000);
    const onConfirm = jest.fn();
    render(<PaymentDialog isSending={false} onClose={jest.fn()} onConfirm={onConfirm} />);
    now.mockReturnValue(5_000 + BACKDROP_GRACE_MS - 1);
    fireEvent.press(screen.getByTestId('payment-yes'));
    expect(onConfirm).not.toHaveBeenCalled();
    now.mockReturnValue(5_000 + BACKDROP_GRACE_MS);
    fireEvent.press(screen.getByTestId('payment-yes'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });
});
