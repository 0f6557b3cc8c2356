import { useCallback, useRef } from 'react';

import type { OrderModel } from '../../models/order_model';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { openOrderDetails } from '../order_route';

/**
 * Opens the details screen of a listed order and completes when it closes; a second tap while
 * one is open opens nothing (the answer is false then). A failure to open goes to the debug log
 * under the list's name.
 */
export function useOrderOpening(list: string): (order: OrderModel) => Promise<boolean> {
  const isOpening = useRef(false);
  return useCallback(
    async (order: OrderModel) => {
      if (isOpening.current) return false;
      isOpening.current = true;
      try {
        await openOrderDetails(order);
      } catch (error) {
        log.debug(`${list}: opening the order failed:`, errorText(error));
      }
      isOpening.current = false;
      return true;
    },
    [list],
  );
}
