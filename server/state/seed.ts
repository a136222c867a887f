/**
 * The backend's whole state: a plain JSON-able object. Feature modules add their
 * collections here (a field on `ServerState` and its starting value in `seed`).
 */
export interface ServerState {
  version: number;
}

export function seed(): ServerState {
  return { version: 1 };
}
