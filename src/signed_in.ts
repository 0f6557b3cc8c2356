// Everything past the sign-in, fetched as one piece when first needed (src/lazy_screens.tsx).
// One piece on purpose: the web export moves every module that two lazily loaded pieces share
// into a common chunk that loads at start-up.
// The date pickers get their Mongolian texts from src/components/date_picker_locale.ts, which
// every dialog that draws one registers; no other language is registered.
import type React from 'react';

import { deferred } from './components/deferred';
import type { OrderDetialsRoute as DetailsRoute } from './screens/order_details_screen';

export { FrameBase } from './framebase';
// Built when first opened: the sign-in lands on the main frame.
export const AddOrderScreen = deferred(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('./screens/add_order_screen') as typeof import('./screens/add_order_screen'))
      .AddOrderScreen,
  'AddOrderScreen',
);
export const OrderDetialsRoute = deferred<React.ComponentProps<typeof DetailsRoute>>(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('./screens/order_details_screen') as typeof import('./screens/order_details_screen'))
      .OrderDetialsRoute,
  'OrderDetialsRoute',
);
export { startOutbox } from './offline/start_outbox';
export { followReachability } from './offline/connectivity';
