// What `npm run bench` times of the snapshot (scripts/bench_offline.ts): one write of the home
// list as it shows, from its records to the stored text. Only a build made with
// EXPO_PUBLIC_BENCH_HOOKS=1 carries it: everywhere else Babel writes the setting as undefined,
// the condition is a constant and the minifier drops the block.
import { flushSnapshot } from '../../offline/snapshot_store';
import { homeOrdersStore } from '../../state/home_orders';
import { signInSession } from '../../state/sign_out';
import { signInStore } from '../../utils/constant';
import { keepHomeList } from './home_snapshot';

/** One write's time on the page's clock, and how many orders it wrote. */
export type BenchWrite = { ms: number; orders: number };

if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (
    globalThis as { __benchWriteHomeSnapshot?: () => Promise<BenchWrite> }
  ).__benchWriteHomeSnapshot = async () => {
    const started = performance.now();
    keepHomeList(false, signInStore.getState().userData.id, signInSession());
    // The write waits for nothing but its own steps: every one of them runs in this task.
    await flushSnapshot();
    const ms = performance.now() - started;
    return { ms, orders: homeOrdersStore.getState().orderList.length };
  };
}
