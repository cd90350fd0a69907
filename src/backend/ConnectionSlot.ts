interface Connection {
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

/**
 * At most one connection of a kind in a session: opening one disconnects the one before it, first, and a
 * closed slot leaves none behind.
 */
export class ConnectionSlot<T extends Connection> {
  private held: T | undefined;

  get connection(): T | undefined {
    return this.held;
  }

  open(connect: () => T): T {
    this.close();
    const connection = connect();
    this.held = connection;
    return connection;
  }

  close(): void {
    const connection = this.held;
    this.held = undefined;
    connection?.removeAllListeners();
    connection?.disconnect();
  }
}
