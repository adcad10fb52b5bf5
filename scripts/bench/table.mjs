// Figures of several runs, and the table the benchmark prints.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Min and median of each figure over the runs of one case. */
export function summary(runs) {
  const of = (pick) => {
    const values = runs.map(pick).filter((value) => typeof value === 'number');
    return values.length === 0 ? { min: NaN, median: NaN } : { min: Math.min(...values), median: median(values) };
  };
  return {
    bytes: of((run) => run.bytesToReady),
    later: of((run) => run.bytesLater),
    ready: of((run) => run.readyMs),
    lcp: of((run) => run.lcpMs),
  };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const seconds = (ms) => (ms / 1000).toFixed(2);
const ratio = (value, base) => (value / base).toFixed(2);

/** A Markdown table: one row per case, each compared with `base` (the bare React page). */
export function table(rows, base) {
  const lines = [
    '| first load | KB to ready | KB after | ready min | ready median | LCP min | LCP median | bytes × bare | ready × bare | LCP × bare |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const { label, figures } of rows) {
    lines.push(
      `| ${label} | ${kb(figures.bytes.median)} | ${kb(figures.later.median)} | ${seconds(figures.ready.min)} s | ${seconds(figures.ready.median)} s | ` +
        `${seconds(figures.lcp.min)} s | ${seconds(figures.lcp.median)} s | ${ratio(figures.bytes.median, base.bytes.median)} | ` +
        `${ratio(figures.ready.median, base.ready.median)} | ${ratio(figures.lcp.median, base.lcp.median)} |`,
    );
  }
  return lines.join('\n');
}
