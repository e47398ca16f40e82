import http from 'node:http';

export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * One request with the path sent exactly as written (no dot segments resolved, no escapes
 * changed) and the reply's bytes as they came (nothing decompressed), on a connection of its own
 * that closes with the reply.
 */
export function rawRequest(
  origin: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin}/`, { method, path, headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
      reply.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}
