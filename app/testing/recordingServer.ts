import http from 'node:http';
import type { AddressInfo } from 'node:net';
import querystring from 'node:querystring';

/** One request as it arrived on the wire. */
export type RecordedRequest = {
  method: string;
  path: string;
  /** The query string exactly as sent, without the "?". */
  rawQuery: string;
  query: querystring.ParsedUrlQuery;
  contentType: string | undefined;
  rawBody: string;
  /** The body decoded from JSON, or undefined when none was sent. */
  body: unknown;
};

/**
 * How the server answers: a status with a raw body; a connection dropped before any answer; or a
 * success whose body breaks off half-way.
 */
export type Reply = { status: number; body?: string } | 'drop' | 'cut-short';

export type RecordingServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Sets the answer for the requests that follow. */
  answerWith(reply: Reply): void;
  close(): Promise<void>;
};

const defaultReply: Reply = { status: 200, body: '{"done":true}' };

function decode(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let reply: Reply = defaultReply;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const mark = target.indexOf('?');
      const rawQuery = mark === -1 ? '' : target.slice(mark + 1);
      const rawBody = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        path: mark === -1 ? target : target.slice(0, mark),
        rawQuery,
        query: querystring.parse(rawQuery),
        contentType: req.headers['content-type'],
        rawBody,
        body: decode(rawBody),
      });
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply === 'cut-short') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"amount":', () => req.socket.destroy());
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      reply = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port that nothing listens on: opened, read and closed again. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

type NodeFetch = (url: string, init: object) => Promise<Response>;

/** Node's own fetch, kept by the test environment in `nodeNetworkEnvironment.js`. */
export function nodeFetch(): NodeFetch {
  const kept = (globalThis as { nodeFetch?: NodeFetch }).nodeFetch;
  if (!kept) throw new Error('Run this test file with the nodeNetworkEnvironment test environment');
  return kept;
}
