/**
 * Checks the trace arithmetic on small hand-made data, without a browser. One test turns a
 * synthetic trace into merged spans; the later ones feed such spans, written out by hand, to the
 * idle, longest-task and write-charging functions.
 */
const { chargeWrites, idleWithin, longestTaskBy, pageTasks } = require('./mainThread');

/** A trace of the page's thread (pid 1, tid 1) with its clock mark at page time 100 ms (trace 5,100,000 µs). */
function trace(tasks: [pid: number, tid: number, startUs: number, durUs: number][]): Buffer {
  // Sets the clock offset: 5,100 ms in the trace less 100 ms in the page is 5,000 ms, so a task at
  // 5,102,000 µs starts at page time 102.
  const mark = {
    name: 'bench-clock',
    cat: 'blink.user_timing',
    ph: 'I',
    pid: 1,
    tid: 1,
    ts: 5_100_000,
    args: { data: { startTime: 100 } },
  };
  const events = tasks.map(([pid, tid, ts, dur]) => ({
    name: 'ThreadControllerImpl::RunTask',
    ph: 'X',
    pid,
    tid,
    ts,
    dur,
  }));
  return Buffer.from(JSON.stringify({ traceEvents: [mark, ...events] }));
}

describe("the page's main thread in a trace", () => {
  it("puts the mark's thread's tasks on the page's clock, merged where they nest or overlap", () => {
    const tasks = pageTasks(
      trace([
        [1, 1, 5_102_000, 1_000], // 102–103 ms
        [1, 1, 5_102_500, 200], // nested in the one before
        [1, 1, 5_102_800, 700], // overlaps it: 102–103.5 in all
        [1, 2, 5_104_000, 9_000], // another thread of the page's process
        [2, 1, 5_104_000, 9_000], // another process
        [1, 1, 5_110_000, 2_000], // 110–112 ms
      ]),
    );
    // The foreign tasks would span 104–113 ms and swallow the second span if they leaked in.
    expect(tasks).toEqual([
      { start: 102, end: 103.5 },
      { start: 110, end: 112 },
    ]);
  });

  // Null, unlike an empty list, makes `charged` in measures.js throw.
  it('holds no tasks when the page made no clock mark', () => {
    expect(pageTasks(Buffer.from(JSON.stringify({ traceEvents: [] })))).toBeNull();
  });

  // Sorted and disjoint, as `idleWithin` needs: it stops at the first task starting at or after
  // `to`.
  const tasks = [
    { start: 102, end: 103.5 },
    { start: 110, end: 112 },
  ];
  // For 103 to 111, 8 ms less 0.5 and 1 busy leaves 6.5.
  it.each([
    ['a span with no task', 104, 109, 5],
    ['a span cut by tasks at both ends', 103, 111, 6.5],
    ['a span inside a task', 110.5, 111.5, 0],
    ['a span around every task', 100, 120, 16.5],
  ])('counts the idle time of %s', (_, from, to, idle) => {
    expect(idleWithin(tasks, from, to)).toBeCloseTo(idle, 6);
  });

  it('takes the longest task begun by a moment', () => {
    // The 2 ms task starts at 110, after 105, so it is left out.
    expect(longestTaskBy(tasks, 105)).toBeCloseTo(1.5, 6);
    expect(longestTaskBy(tasks)).toBeCloseTo(2, 6);
  });

  it("charges a write with the idle time of its life as the storage's, and refuses one the trace does not cover", () => {
    // Cost is 0.5 charged plus 6.5 idle, 7 ms; `wallMs` and `callbackMs` play no part.
    const write = { start: 103, end: 111, wallMs: 8, mainMs: 0.5, callbackMs: 0.2, length: 10 };
    const [charged] = chargeWrites([write], tasks, { start: 90, end: 130 });
    expect(charged.storeMs).toBeCloseTo(6.5, 6);
    expect(charged.costMs).toBeCloseTo(7, 6);
    expect(() => chargeWrites([write], tasks, { start: 105, end: 130 })).toThrow(/outside the trace/);
  });
});
