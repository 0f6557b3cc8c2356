/*
 * Passes the dialog's rendering, its confirm button and its callback to the shared double-tap
 * check, so a tap right after opening must not reach onConfirm.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { expectOpeningTapIgnored } from './list_screen/screen_test_support';
import { PaymentDialog } from './payment_dialog';

describe('the payment question', () => {
  it('takes no "Тийм" from the second tap of the double tap that opened it', () => {
    const onConfirm = jest.fn();
    expectOpeningTapIgnored(
      () => render(<PaymentDialog isSending={false} onClose={jest.fn()} onConfirm={onConfirm} />),
      'payment-yes',
      onConfirm,
    );
  });
});
