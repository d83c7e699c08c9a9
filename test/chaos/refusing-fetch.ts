import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on: a connection to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The client's fetch, able to send the next request on a route to a port that refuses the
 * connection: the socket error a phone sees when the server is unreachable, for real.
 */
export class RefusingFetch {
  private readonly _inner: typeof fetch;
  private readonly _refusedPort: number;
  private _refuse: string[] = [];

  constructor(inner: typeof fetch, refusedPort: number) {
    this._inner = inner;
    this._refusedPort = refusedPort;
  }

  /** The next request whose path ends with `route` ("agent_cash_in") is refused. */
  refuseNext(route: string): void {
    this._refuse.push(route);
  }

  /** Drops the refusals of `route` that have not caught a request yet. */
  clear(route: string): void {
    this._refuse = this._refuse.filter((waiting) => waiting !== route);
  }

  /** The function to hand the client as its `fetch`. */
  readonly fetch: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const index = this._refuse.findIndex((route) => url.pathname.endsWith(`/${route}`));
    if (index < 0) return this._inner(input, init);
    this._refuse.splice(index, 1);
    url.port = String(this._refusedPort);
    return this._inner(url.toString(), init);
  };
}
