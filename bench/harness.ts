import { performance } from 'node:perf_hooks';

export interface Measurement {
  readonly name: string;
  /** Median time of one call, in microseconds. */
  readonly medianMicros: number;
}

/** Median time per call over several timed batches, after a warm-up that lets the JIT settle. */
export function measure(
  name: string,
  run: () => unknown,
  { batches = 25, minBatchMs = 20 } = {},
): Measurement {
  let perBatch = 1;
  for (let start = performance.now(); performance.now() - start < minBatchMs; perBatch *= 2) {
    for (let i = 0; i < perBatch; i++) run();
  }
  const samples: number[] = [];
  for (let batch = 0; batch < batches; batch++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    samples.push(((performance.now() - start) * 1000) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return { name, medianMicros: samples[Math.floor(samples.length / 2)] ?? 0 };
}

/** Median time of one awaited call, over a fixed number of sequential calls after a warm-up. */
export async function measureAsync(
  name: string,
  run: () => Promise<unknown>,
  { warmUp = 20, calls = 200 } = {},
): Promise<Measurement> {
  for (let i = 0; i < warmUp; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    await run();
    samples.push((performance.now() - start) * 1000);
  }
  samples.sort((a, b) => a - b);
  return { name, medianMicros: samples[Math.floor(samples.length / 2)] ?? 0 };
}

export function report(title: string, rows: readonly Measurement[], baseline?: Measurement): void {
  console.log(`\n${title}`);
  for (const row of rows) {
    const ratio =
      baseline && row !== baseline
        ? `  ${(row.medianMicros / baseline.medianMicros).toFixed(2)}× ${baseline.name}`
        : '';
    console.log(`  ${row.name.padEnd(48)} ${row.medianMicros.toFixed(1).padStart(10)} µs${ratio}`);
  }
}
