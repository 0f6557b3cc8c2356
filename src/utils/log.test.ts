/*
 * Checks that a capture receives entries independently of the console threshold, which is module
 * state and so is put back to 'warn' after each test together with the console spies.
 */
import { captureLogs, log, setConsoleLevel } from './log';

describe('log', () => {
  afterEach(() => {
    setConsoleLevel('warn');
    jest.restoreAllMocks();
  });

  it('hands every level to a capture, whatever the console shows', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setConsoleLevel('warn');
    const capture = captureLogs();
    // Debug ranks 0, below warn's 2, so the console call is skipped; the capture still gets the
    // entry because sinks are fed before that check.
    log.debug('fallback to the secondary', 2);
    log.warn('slow');
    capture.stop();
    log.error('after stop');
    expect(capture.entries.map((entry) => [entry.level, entry.text])).toEqual([
      ['debug', 'fallback to the secondary 2'],
      ['warn', 'slow'],
    ]);
    expect(debug).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('slow');
  });

  it('writes errors, nested records and cycles as readable text', () => {
    const capture = captureLogs();
    const cycle: Record<string, unknown> = { id: 'o1' };
    // The root object is already in the formatter's seen set when self is reached, so it prints as
    // "[circular]".
    cycle.self = cycle;
    setConsoleLevel('silent');
    log.info(new TypeError('"price": expected whole number'), { nested: [1, null] }, cycle);
    capture.stop();
    expect(capture.text()).toBe(
      'info TypeError: "price": expected whole number {"nested":[1,null]} {"id":"o1","self":"[circular]"}',
    );
  });
});
