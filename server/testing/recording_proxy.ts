import { Agent, createServer, request, type IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body text, exactly as it arrived. */
  body: string;
}

export interface RecordingProxy {
  /** Origin to send requests to, such as "http://127.0.0.1:40123". */
  readonly url: string;
  /** Every request passed on, oldest first. */
  readonly requests: RecordedRequest[];
  /** Runs when a request has fully arrived, before it is passed on. */
  onRequest: ((recorded: RecordedRequest) => void) | undefined;
  close(): Promise<void>;
}

/**
 * A loopback HTTP proxy in front of a real server that records what the server is sent.
 * Tests see the wire form of a request without reaching into the server.
 */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const agent = new Agent({ keepAlive: false });
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded = { method: incoming.method ?? '', path: incoming.url ?? '', headers: incoming.headers, body: body.toString('utf8') };
      requests.push(recorded);
      proxy.onRequest?.(recorded);
      const upstream = request(new URL(recorded.path, target), { method: recorded.method, headers: incoming.headers, agent }, (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      });
      upstream.on('error', (error) => outgoing.writeHead(502).end(String(error)));
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the proxy has no address');

  const proxy: RecordingProxy = {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    onRequest: undefined,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
        agent.destroy();
      }),
  };
  return proxy;
}
