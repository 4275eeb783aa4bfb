/*
 * Runs the write timer on Jest's fake clock, which moves Date.now() together with the timeouts, so
 * the due times it compares stay in step with the waits.
 */
import { createWriteTimer, RETRY_MAX_MS, RETRY_MS } from './writeTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the write timer', () => {
  it('runs once for several requests, at the soonest one', () => {
    const write = jest.fn();
    const timer = createWriteTimer(write);
    timer.schedule(100);
    timer.schedule(500);
    // Due sooner than the pending 100, so it takes that one's place; the 500 was dropped because a
    // sooner run was already due.
    timer.schedule(50);
    jest.advanceTimersByTime(49);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(1_000);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('waits twice as long after each failure in a row, up to a minute, and from the start again after a success', () => {
    const write = jest.fn();
    const timer = createWriteTimer(write);
    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure += 1) {
      const before = write.mock.calls.length;
      timer.failed();
      let waited = 0;
      while (write.mock.calls.length === before) {
        jest.advanceTimersByTime(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    // Doubling gives 2, 4, 8, 16 and 32 seconds; the sixth wait would be 64 and is held at 60.
    expect(waits).toEqual([RETRY_MS, 4_000, 8_000, 16_000, 32_000, RETRY_MAX_MS, RETRY_MAX_MS]);
    timer.succeeded();
    timer.failed();
    jest.advanceTimersByTime(RETRY_MS);
    expect(write).toHaveBeenCalledTimes(8);
  });

  it('called off, does not run', () => {
    const write = jest.fn();
    const timer = createWriteTimer(write);
    timer.schedule(10);
    timer.cancel();
    jest.advanceTimersByTime(100);
    expect(write).not.toHaveBeenCalled();
  });
});
