// Tests only: jest-expo replaces `fetch` with a native stub, so tests that talk to a real
// server install this small fetch over node:http instead (`installNodeFetch()`).
import { request } from 'node:http';

class NodeResponse {
  constructor(
    readonly status: number,
    private readonly body: string,
  ) {}

  get ok() {
    return this.status >= 200 && this.status < 300;
  }

  async text() {
    return this.body;
  }

  async json() {
    return JSON.parse(this.body) as unknown;
  }
}

function abortError() {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function nodeFetch(input: string, init: RequestInit = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const req = request(input, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve(new NodeResponse(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))),
      );
    });
    const onAbort = () => {
      req.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (error) =>
      reject(signal?.aborted ? abortError() : new TypeError(error.message)),
    );
    req.on('close', () => signal?.removeEventListener('abort', onAbort));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch for the current test file. */
export function installNodeFetch(): void {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
}
