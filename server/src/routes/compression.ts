import type { FastifyCompressOptions } from '@fastify/compress';
import { constants as zlib } from 'node:zlib';

/**
 * Answers shorter than this go out as they are. Measured (bench/service.bench.mts, "compression by answer
 * size"): brotli costs 50–300 µs of CPU per answer whatever its size, more than a whole no-op request, while an
 * answer this short arrives in the first round trip either way and its compressed form saves under 15 ms on a
 * slow 4G link (1.6 Mbit/s). Longer answers (a state-wide search runs to 100 KB) are worth it.
 */
export const COMPRESS_FROM = 4096;

/** Compression of the JSON answers of an API scope; static files are compressed at build time instead. */
export const ANSWER_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: COMPRESS_FROM,
  // Quick brotli: each answer is compressed once, for one phone; quality 11 would cost more time than it saves.
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
};
