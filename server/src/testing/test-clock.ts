/** A clock that stands still until a test moves it. */
export function makeTestClock(start = new Date('2026-11-02T08:00:00Z')) {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
  };
}
