import { TYPED_TEXT_REFUSAL, typedTextPattern } from '@tillora/contract/console';
import type { FastifySchemaValidationError } from 'fastify';

const TYPED_TEXT_PATTERNS = new Set([typedTextPattern(), typedTextPattern(true)]);

/**
 * Words a refused request the way Fastify does ("body/name must …"), but says in plain words why a text that
 * holds a control character was refused instead of showing the pattern it failed.
 */
export function consoleSchemaError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new Error(
    errors
      .map((e) => {
        const pattern = (e.params as { pattern?: unknown }).pattern;
        const refusal =
          e.keyword === 'pattern' && typeof pattern === 'string' && TYPED_TEXT_PATTERNS.has(pattern)
            ? TYPED_TEXT_REFUSAL
            : e.message;
        return `${dataVar}${e.instancePath} ${refusal}`;
      })
      .join(', '),
  );
}
