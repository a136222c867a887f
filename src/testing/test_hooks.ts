import { createElement } from 'react';
import { BaseRequest } from '../network/base_request';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import type { JsonObject } from '../network/json';
import { stringifyJson } from '../network/json';
import { AppRouter } from '../router/app_router';

/** A call to any path, answering its data as JSON text (browser tests only). */
class ProbeRequest extends BaseRequest<string> {
  constructor(
    private readonly written: string,
    private readonly fields: Record<string, unknown>,
  ) {
    super();
  }
  get path(): string {
    return this.written;
  }
  override get params(): Record<string, unknown> {
    return { ...this.fields };
  }
  parseData(data: JsonObject): string {
    return stringifyJson(data);
  }
}

export interface NorvakeTestHooks {
  /** Resolves to the answer's data as JSON text, or rejects with `{ code, message }`. */
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
  setCookie(cookie: string): void;
  /** Pushes a developer page that has no entry yet: "DesignGalleryPage", "DesignReviewPage". */
  openPage(name: string): Promise<void>;
}

/** Exposed only when the local backend runs in test mode (its deploy.json says so). */
export function installTestHooks(
  target: { __norvakeTest?: NorvakeTestHooks } = globalThis as { __norvakeTest?: NorvakeTestHooks },
): void {
  target.__norvakeTest = {
    async execute(path, params = {}) {
      try {
        return await HttpClient.instance.execute(new ProbeRequest(path, params));
      } catch (e) {
        const { code, message } = e as { code?: number; message?: string };
        throw new Error(JSON.stringify({ code: code ?? null, message: message ?? String(e) }));
      }
    },
    setCookie(cookie) {
      CommonParams.instance.setCookie(cookie);
    },
    async openPage(name) {
      const pages = {
        DesignGalleryPage: async () => (await import('../debug/design_gallery_page')).DesignGalleryPage,
        DesignReviewPage: async () => (await import('../debug/design_review_page')).DesignReviewPage,
      } as const;
      const load = pages[name as keyof typeof pages];
      if (!load) throw new Error(`no test entry for ${name}`);
      void AppRouter.push(createElement(await load()));
    },
  };
}
