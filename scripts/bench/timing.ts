// Shared timing for the benches: median of repeated runs after a short warm-up.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median wall time of `fn` in milliseconds. */
export function time(fn: () => unknown, runs = 25): number {
  for (let i = 0; i < 3; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    out.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(out);
}

/**
 * Median of `fn`'s time over `base`'s, the two run alternately so that a change of machine load during
 * the run moves both. Returns the medians too.
 */
export function ratio(
  base: () => unknown,
  fn: () => unknown,
  rounds = 41,
): { base: number; time: number; ratio: number } {
  for (let i = 0; i < 3; i++) {
    base();
    fn();
  }
  const bs: number[] = [];
  const ts: number[] = [];
  const rs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = process.hrtime.bigint();
    base();
    const t1 = process.hrtime.bigint();
    fn();
    const t2 = process.hrtime.bigint();
    const b = Number(t1 - t0) / 1e6;
    const t = Number(t2 - t1) / 1e6;
    bs.push(b);
    ts.push(t);
    rs.push(t / b);
  }
  return { base: median(bs), time: median(ts), ratio: median(rs) };
}
