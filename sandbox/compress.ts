import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;
const TEXTUAL = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

type Encoding = 'br' | 'gzip';

export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const offered = accept
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

function compressible(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return false;
  if (reply.getHeader('content-encoding')) return false;
  return TEXTUAL.test(String(reply.getHeader('content-type') ?? ''));
}

/**
 * Compresses textual replies (the app's own files and the exchange's JSON) for clients that
 * accept it, as any production web server in front of the exchange does.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (payload === null || payload === undefined || !compressible(request, reply)) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      if (body.length < MIN_BYTES) return payload;
      const packed = encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body);
      mark(reply, encoding);
      reply.header('content-length', packed.length);
      return packed;
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length') ?? NaN);
      if (Number.isFinite(length) && length < MIN_BYTES) return payload;
      mark(reply, encoding);
      reply.removeHeader('content-length');
      return payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip());
    }
    return payload;
  });
}

function mark(reply: FastifyReply, encoding: Encoding): void {
  reply.header('content-encoding', encoding);
  reply.header('vary', 'Accept-Encoding');
  const etag = reply.getHeader('etag');
  // The compressed body is a different byte sequence from the file the tag was made for.
  if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', `W/${etag}`);
}
