// Everything past the sign-in, fetched as one piece when first needed (src/lazy_screens.tsx).
// One piece on purpose: the web export moves every module that two lazily loaded pieces share
// into a common chunk that loads at start-up.
// The date pickers get their Mongolian texts from src/components/date_picker_locale.ts, which
// every dialog that draws one registers; no other language is registered.
export { FrameBase } from './framebase';
export { AddOrderScreen } from './screens/add_order_screen';
export { OrderDetialsRoute } from './screens/order_details_screen';
export { startOutbox } from './offline/start_outbox';
export { followReachability } from './offline/connectivity';
