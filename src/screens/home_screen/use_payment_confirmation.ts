import { useCallback, useRef, useState } from 'react';

import { customToastDialog } from '../../components/custom_toast';
import { ApiController } from '../../services/api';
import { readAccepted } from '../../services/answer_readers';
import { type ActionOutcome, confirmOrderPayment } from '../../offline/outbox_actions';
import { homeOrdersStore } from '../../state/home_orders';
import { OUTBOX_WAITING_NOTICE } from '../../offline/outbox_rules';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';

export type PaymentConfirmation = {
  /** The order whose payment is asked about; null while the dialog is closed. */
  orderId: string | null;
  /** The confirmation is on its way: the dialog shows progress and takes no second "Тийм". */
  isPaying: boolean;
  _showPaymentDialog: (id: string) => void;
  /** "Болих", or any other way of closing the dialog. */
  close: () => void;
  /** "Тийм" */
  confirmPayment: () => Promise<void>;
};

/** An order that left the lists meanwhile (a reload): nothing of it can be kept. */
async function paymentOfUnlistedOrder(id: string): Promise<ActionOutcome> {
  const read = readAccepted(await ApiController.orderpaid(id));
  return read.ok ? { kind: 'done' } : { kind: 'refused', message: read.message, isTold: false };
}

/** The home screen's payment confirmation of a delivered history order. */
export function usePaymentConfirmation(
  context: ScreenContext,
  initData: () => Promise<void>,
): PaymentConfirmation {
  const [orderId, setOrderId] = useState<string | null>(null);
  const [isPaying, setPaying] = useState(false);
  const paying = useRef(false);

  const _showPaymentDialog = useCallback((id: string) => setOrderId(id), []);
  const close = useCallback(() => setOrderId(null), []);

  // "Тийм": when the confirmation waits in the outbox (no server answered, or it waits behind
  // the order's waiting closing) the card shows it; a refusal is shown in red and the question
  // stays.
  const confirmPayment = async () => {
    if (orderId === null || paying.current) return;
    paying.current = true;
    setPaying(true);
    try {
      const { orderList: open, orderListHistory: closed } = homeOrdersStore.getState();
      const order = [...closed, ...open].find((listed) => listed.id === orderId);
      const outcome =
        order === undefined
          ? await paymentOfUnlistedOrder(orderId)
          : await confirmOrderPayment(order);
      if (outcome.kind === 'done') {
        if (context.isShown()) {
          setOrderId(null);
          void initData();
        }
      } else if (outcome.kind === 'waiting') {
        if (context.isShown()) setOrderId(null);
        customToastDialog(context, OUTBOX_WAITING_NOTICE, 'warning');
      } else if (!outcome.isTold) {
        customToastDialog(context, outcome.message, 'error');
      }
    } catch (error) {
      log.debug('home: the payment confirmation failed:', errorText(error));
      customToastDialog(context, 'Алдаа гарлаа', 'error');
    }
    paying.current = false;
    if (context.isShown()) setPaying(false);
  };

  return { orderId, isPaying, _showPaymentDialog, close, confirmPayment };
}
