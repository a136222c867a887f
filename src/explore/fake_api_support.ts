import type { BaseRequest } from '../network/base_request';
import type { ApiExecutor } from './explore_tab_view_model_base';

type Outcome = unknown;

interface Call {
  path: string;
  params: Record<string, unknown>;
}

/** Answers each path from its own queue; a queued Error is thrown, anything else is the answer. */
export class FakeApi implements ApiExecutor {
  readonly calls: Call[] = [];
  private readonly queues = new Map<string, Outcome[]>();
  /** Requests of a path wait here until released, when the path is held. */
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  answer(path: string, ...outcomes: Outcome[]): this {
    const queue = this.queues.get(path) ?? [];
    queue.push(...outcomes);
    this.queues.set(path, queue);
    return this;
  }

  /** Replaces whatever is still queued for the path. */
  reset(path: string, ...outcomes: Outcome[]): this {
    this.queues.set(path, outcomes);
    return this;
  }

  has(path: string): boolean {
    return this.queues.has(path);
  }

  hold(path: string): void {
    this.holding.add(path);
  }

  release(path: string): void {
    this.holding.delete(path);
    for (const go of this.held.get(path) ?? []) go();
    this.held.delete(path);
  }

  callsOf(path: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }

  async execute<T>(request: BaseRequest<T>): Promise<T> {
    const path = request.path;
    this.calls.push({ path, params: request.params });
    if (this.holding.has(path)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(path) ?? [];
        list.push(resolve);
        this.held.set(path, list);
      });
    }
    const queue = this.queues.get(path) ?? [];
    if (queue.length === 0) throw new Error(`no answer queued for ${path}`);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) throw next;
    return next as T;
  }
}
