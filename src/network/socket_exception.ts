/**
 * The platform's socket failure: a connection that could not be opened or broke.
 * The browser has no raw sockets, so the network probe and the transports raise it
 * for a request that never reached the server.
 */
export class SocketException extends Error {
  readonly address: string | null;
  readonly port: number | null;

  constructor(
    message: string,
    options: { address?: string | null; port?: number | null; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'SocketException';
    this.address = options.address ?? null;
    this.port = options.port ?? null;
  }

  override toString(): string {
    const where =
      this.address === null
        ? ''
        : `, address = ${this.address}${this.port === null ? '' : `, port = ${this.port}`}`;
    return `SocketException: ${this.message}${where}`;
  }
}
