// The shape every part of `npm run bench` hands back, and the one Markdown table made of them.
import { cpus, release, totalmem, type } from 'node:os';

/** One figure, with the anchor it is measured against in the same run. */
export interface BenchRow {
  what: string;
  value: number;
  unit: string;
  /** The figure it is compared with, measured side by side. */
  anchor?: { what: string; value: number; unit?: string };
  /** value / anchor, or another quotient the row names in `what`. */
  ratio?: number;
  /** The ratio to meet, e.g. "≤ 1.15" or "≥ 0.50". */
  target?: string;
  note?: string;
}

/** One part of the report: what was measured, how, and the figures. */
export interface BenchSection {
  title: string;
  method: string;
  rows: BenchRow[];
  /** Raw samples and anything else worth keeping in the JSON. */
  data?: unknown;
}

export interface Machine {
  cpu: string;
  cores: number;
  memoryGiB: number;
  os: string;
  node: string;
  browser?: string;
}

export function machine(browser?: string): Machine {
  const cpu = cpus();
  return {
    cpu: cpu[0]?.model.trim() ?? 'unknown',
    cores: cpu.length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    os: `${type()} ${release()}`,
    node: process.version,
    browser,
  };
}

/** A value `run()` gave back, as sections; anything else is kept whole in the JSON only. */
export function asSections(result: unknown): BenchSection[] | undefined {
  const list = Array.isArray(result) ? result : [result];
  const ok = list.every(
    (s) => typeof s === 'object' && s !== null && typeof s.title === 'string' && Array.isArray(s.rows),
  );
  return ok && list.length > 0 ? (list as BenchSection[]) : undefined;
}

/** Whether a ratio meets a target written as "≤ x" or "≥ x"; undefined when there is nothing to judge. */
export function meets(ratio: number | undefined, target: string | undefined): boolean | undefined {
  const m = target?.match(/^\s*([≤≥<>]=?)\s*([\d.]+)/);
  if (ratio === undefined || !Number.isFinite(ratio) || !m) return undefined;
  const limit = Number(m[2]);
  return m[1]!.startsWith('≤') || m[1]!.startsWith('<') ? ratio <= limit : ratio >= limit;
}

function figure(value: number, unit: string | undefined): string {
  if (!Number.isFinite(value)) return '–';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export function markdown(sections: readonly BenchSection[], host: Machine, skipped: readonly string[]): string {
  const out: string[] = [];
  out.push('# Tillora performance report', '');
  out.push(
    `Machine: ${host.cpu}, ${host.cores} cores, ${host.memoryGiB} GiB, ${host.os}. Node ${host.node}.` +
      (host.browser ? ` Browser: Chromium ${host.browser}.` : ''),
  );
  out.push(
    '',
    'Every ratio compares two figures measured side by side in this run; absolute times depend on the machine.',
    '',
  );
  for (const section of sections) {
    out.push(`## ${section.title}`, '', section.method, '');
    out.push('| what | figure | anchor | ratio | target |', '|---|---:|---:|---:|---|');
    for (const row of section.rows) {
      const anchor = row.anchor ? `${row.anchor.what}: ${figure(row.anchor.value, row.anchor.unit ?? row.unit)}` : '';
      const ratio = row.ratio === undefined ? '' : Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '–';
      const ok = meets(row.ratio, row.target);
      const target = row.target ? `${row.target}${ok === undefined ? '' : ok ? ' ✓' : ' ✗'}` : '';
      const what = row.note ? `${row.what} (${row.note})` : row.what;
      out.push(`| ${what} | ${figure(row.value, row.unit)} | ${anchor} | ${ratio} | ${target} |`);
    }
    out.push('');
  }
  if (skipped.length) out.push('## Not run', '', ...skipped.map((s) => `- ${s}`), '');
  return out.join('\n');
}
