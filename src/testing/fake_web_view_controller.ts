import type { JavaScriptMode, WebViewController } from '../platform/web_view/types';

/** A web view for tests: records what it is asked and finishes pages when told to. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly savedCopies: Array<{ html: string; baseUrl: string }> = [];
  readonly messages: unknown[] = [];
  jsMode: JavaScriptMode | null = null;
  title = '';
  mounted: HTMLElement | null = null;
  disposed = false;
  private readonly listeners = new Set<(url: string) => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
  }

  loadRequest(url: string): void {
    this.loads.push(url);
  }

  loadSavedCopy(html: string, baseUrl: string): void {
    this.savedCopies.push({ html, baseUrl });
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async getTitle(): Promise<string> {
    return this.title;
  }

  postMessage(data: unknown): void {
    this.messages.push(data);
  }

  mount(host: HTMLElement): () => void {
    this.mounted = host;
    return () => {
      if (this.mounted === host) this.mounted = null;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Finishes a page with `title` as its document title. */
  finish(title: string, url = this.loads[this.loads.length - 1] ?? ''): void {
    this.title = title;
    for (const listener of [...this.listeners]) listener(url);
  }
}
