// Figures of several runs, and the tables the benchmark prints.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, least and greatest of the numbers among `values`. */
export function spread(values) {
  const numbers = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  return numbers.length === 0 ? { median: NaN, min: NaN, max: NaN } : { median: median(numbers), min: Math.min(...numbers), max: Math.max(...numbers) };
}

/**
 * The ratio of each run of `runs` to the run of `base` made beside it (the same round of the
 * alternating order): on a busy machine only such side-by-side ratios compare.
 */
export function perRunRatios(runs, base, pick) {
  return spread(runs.map((run, i) => (base[i] ? pick(run) / pick(base[i]) : NaN)));
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const seconds = (ms) => (ms / 1000).toFixed(2);
const times = ({ median: m, min, max }) => `${m.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`;

/**
 * A Markdown table: one row per case, its bytes and times, and its ready and LCP times as per-run
 * ratios to the runs of the case it is compared with (`versus`), median and spread.
 */
export function table(rows) {
  const lines = [
    '| first load | KB to ready | KB after | ready median | LCP median | compared with | ready × that (spread) | LCP × that (spread) |',
    '|---|---:|---:|---:|---:|---|---:|---:|',
  ];
  for (const { label, runs, versus } of rows) {
    const bytes = spread(runs.map((run) => run.bytesToReady));
    const later = spread(runs.map((run) => run.bytesLater));
    const ready = spread(runs.map((run) => run.readyMs));
    const lcp = spread(runs.map((run) => run.lcpMs));
    const against = versus
      ? [versus.label, times(perRunRatios(runs, versus.runs, (run) => run.readyMs)), times(perRunRatios(runs, versus.runs, (run) => run.lcpMs))]
      : ['', '', ''];
    lines.push(`| ${label} | ${kb(bytes.median)} | ${kb(later.median)} | ${seconds(ready.median)} s | ${seconds(lcp.median)} s | ${against.join(' | ')} |`);
  }
  return lines.join('\n');
}

/**
 * README's rule on bytes: no screen's first load (scripts and styles to ready) larger than the login's
 * by more than its own chunks. Positive `over` is by how much the rule is broken.
 */
export function bytesRule(rows, login) {
  const loginBytes = median(login.runs.map((run) => run.bytesToReady));
  const lines = [
    "| screen opened from a link | KB to ready | login's KB | its own chunks, KB | over the rule, KB | fetched to ready beyond the login's and its own (first run) |",
    '|---|---:|---:|---:|---:|---|',
  ];
  for (const { label, runs, ownFiles } of rows) {
    const first = runs[0];
    const bytes = median(runs.map((run) => run.bytesToReady));
    const toReady = first.everything.filter((file) => /\.(js|css)$/.test(file.path) && file.end <= first.readyMs);
    const loginFiles = new Set(login.runs[0].everything.filter((file) => file.end <= login.runs[0].readyMs).map((file) => file.path));
    const own = toReady.filter((file) => ownFiles.has(file.path.replace(/^\//, '')));
    const ownBytes = own.reduce((total, file) => total + file.bytes, 0);
    const others = toReady.filter((file) => !ownFiles.has(file.path.replace(/^\//, '')) && !loginFiles.has(file.path));
    const over = bytes - loginBytes - ownBytes;
    const named = others.map((file) => `${file.path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1')} ${kb(file.bytes)}`).join(', ');
    lines.push(`| ${label} | ${kb(bytes)} | ${kb(loginBytes)} | ${kb(ownBytes)} | ${over > 0 ? kb(over) : `${kb(over)} (holds)`} | ${named || 'none'} |`);
  }
  return lines.join('\n');
}
