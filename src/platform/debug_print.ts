/**
 * The developer console print. Everything diagnostic goes through here so that the
 * ad log console can take it over (and keep calling the previous sink).
 */
export type DebugPrintFn = (message: string) => void;

const consoleSink: DebugPrintFn = (message) => {
  console.log(message);
};

let sink: DebugPrintFn = consoleSink;

export function debugPrint(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
}

export const DebugPrint = {
  get current(): DebugPrintFn {
    return sink;
  },
  set current(fn: DebugPrintFn) {
    sink = fn;
  },
  reset(): void {
    sink = consoleSink;
  },
};
