// Every test app of the run logs at debug level into one folder; at the end of the run the logs
// are scanned for what they must never hold: an OTP that was sent, or a whole phone number.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    logDir: string;
  }
}

/** Fields that pino and Fastify fill in themselves: times and ids, not what a client sent. */
const OWN_FIELDS = new Set(['time', 'pid', 'hostname', 'reqId', 'responseTime', 'level']);

function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => texts(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (!OWN_FIELDS.has(k)) texts(v, out);
  }
  return out;
}

/** The lines of the logs that give away an OTP or a phone number. */
export function leaks(logs: string, otps: string[]): string[] {
  const secret = otps.length ? new RegExp(`\\b(${otps.join('|')})\\b`) : undefined;
  return logs
    .split('\n')
    .filter(Boolean)
    .filter((line) => {
      let parsed: unknown = line;
      try {
        parsed = JSON.parse(line);
      } catch {
        /* a plain line is scanned whole */
      }
      return texts(parsed).some(
        (t) => /\d{10,}/.test(t) || /otp1=(?!\[redacted\])/i.test(t) || (secret?.test(t) ?? false),
      );
    });
}

/** Vitest only reports an error thrown at the end of a run; the run must fail as well. */
function fail(message: string): never {
  process.exitCode = 1;
  throw new Error(message);
}

export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-logs-'));
  project.provide('logDir', dir);
  return () => {
    try {
      const files = readdirSync(dir);
      const otps = files
        .filter((f) => f.startsWith('otps-'))
        .flatMap((f) => readFileSync(join(dir, f), 'utf8').split('\n'))
        .filter((o) => /^\d{6}$/.test(o));
      const logs = files
        .filter((f) => f.endsWith('.log'))
        .map((f) => readFileSync(join(dir, f), 'utf8'))
        .join('\n');
      const found = leaks(logs, [...new Set(otps)]);
      if (found.length) fail(`the logs hold OTPs or phone numbers:\n${found.slice(0, 20).join('\n')}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}
