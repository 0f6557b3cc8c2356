import { act, renderHook } from '@testing-library/react-native';

import { useScreenContext } from '../use_screen_context';
import { useLoadingFlag } from './use_loading_flag';

function useFlag() {
  return useLoadingFlag(useScreenContext());
}

describe('useLoadingFlag', () => {
  it('runs one load at a time, shows it while it runs, and is free again after a load that threw', async () => {
    const { result } = renderHook(useFlag);
    let finish: () => void = () => undefined;
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    let first: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = result.current.whileLoading(work, 'test: the load failed:');
    });
    expect(result.current.isLoading).toBe(true);
    // A second load while the first runs is not started.
    let second = true;
    await act(async () => {
      second = await result.current.whileLoading(work, 'test: the load failed:');
    });
    expect(second).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(await first).toBe(true);
    expect(result.current.isLoading).toBe(false);

    // A load that throws still clears the flag, so the next one runs.
    let ran = false;
    await act(async () => {
      ran = await result.current.whileLoading(async () => {
        throw new Error('boom');
      }, 'test: the load failed:');
    });
    expect(ran).toBe(true);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.loadingRef.current).toBe(false);
    const next = jest.fn(async () => undefined);
    await act(async () => {
      await result.current.whileLoading(next, 'test: the load failed:');
    });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
