import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** An answer the server is about to send; faults may replace or withhold it. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** The body as sent; empty for none. */
  body: string;
}

/** The auth service's API-version header, and the version this server speaks. */
export const API_VERSION_HEADER = 'x-supabase-api-version';
export const API_VERSION = '2024-01-01';

/** A JSON reply. */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** A reply without a body. */
export function empty(status = 204): Reply {
  return { status, body: '' };
}

/** The request's body as text. */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The bearer token of the request, if any. */
export function bearerOf(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** Headers every answer carries, so a web build on another origin can use the server. */
export function corsHeaders(request: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers.origin ?? '*',
    'access-control-expose-headers': `${API_VERSION_HEADER}, content-range`,
    vary: 'Origin',
  };
}

/** The answer to a browser's preflight request. */
export function preflight(request: IncomingMessage): Reply {
  const asked = request.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers':
        typeof asked === 'string' ? asked : 'authorization, apikey, content-type, x-client-info',
      'access-control-max-age': '600',
    },
    body: '',
  };
}

/** Replies larger than this go out compressed to a client that accepts gzip, as the hosted gateway sends them. */
export const GZIP_FROM_BYTES = 1024;

function acceptsGzip(request: IncomingMessage): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /(^|,)\s*gzip\s*(;|,|$)/i.test(accepted);
}

/** What went out: the body's bytes on the wire, and whether they were compressed. */
export interface Sent {
  bytes: number;
  compressed: boolean;
}

/** Writes the reply. */
export function send(request: IncomingMessage, response: ServerResponse, reply: Reply): Sent {
  if (response.destroyed) return { bytes: 0, compressed: false };
  const body = Buffer.from(reply.body, 'utf8');
  const headers = { ...corsHeaders(request), ...reply.headers };
  if (body.length <= GZIP_FROM_BYTES || !acceptsGzip(request)) {
    response.writeHead(reply.status, headers);
    response.end(body);
    return { bytes: body.length, compressed: false };
  }
  const packed = gzipSync(body);
  response.writeHead(reply.status, {
    ...headers,
    'content-encoding': 'gzip',
    vary: `${headers.vary ?? ''}${headers.vary ? ', ' : ''}Accept-Encoding`,
  });
  response.end(packed);
  return { bytes: packed.length, compressed: true };
}
