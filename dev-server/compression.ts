import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 8 * 1024;

/**
 * Large answers (a long booking history, a web app file that the export did not compress) are
 * compressed for clients that ask for it, as a production server's proxy would: brotli at a
 * quality made for answers built per request, else gzip. Registered before the routes, which it
 * applies to. Request bodies are taken as they come: no client of this server compresses them.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
  });
}

/** Files of the web export whose names carry a hash of their content never change. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const A_YEAR = 'public, max-age=31536000, immutable';
const ALWAYS_CHECK = 'public, max-age=0';

/**
 * How the web export is served: each file's brotli or gzip copy made at export, as the request's
 * Accept-Encoding chooses; hashed files kept by browsers for a year, the others checked each time.
 */
export const WEB_APP_FILE_OPTIONS = {
  preCompressed: true,
  cacheControl: false,
  setHeaders(response: { setHeader(name: string, value: string): void }, filePath: string) {
    const served = filePath.replace(/\.(br|gz)$/, '');
    response.setHeader('cache-control', HASHED_NAME.test(served) ? A_YEAR : ALWAYS_CHECK);
    response.setHeader('vary', 'accept-encoding');
  },
};
