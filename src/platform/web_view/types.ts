/** Whether pages in the web view may run scripts. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Drives one embedded web view: what it loads, how it reports back, and when it is released. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** Loads `url` with a plain GET and no extra headers; links and redirects are then followed inside. */
  loadRequest(url: string): void;
  /**
   * Shows `html`, a kept copy of the page at `baseUrl`, without asking the network; its links and
   * pictures resolve against `baseUrl`. For reading offline.
   */
  loadSavedCopy(html: string, baseUrl: string): void;
  /** Calls `listener` with the address (when readable, else the last one asked for) of every page that finished loading. */
  onPageFinished(listener: (url: string) => void): () => void;
  /** The current document's title, or "" when there is none or the platform cannot read it. */
  getTitle(): Promise<string>;
  /** Sends `data` to the page shown now, as a window message; pages that do not listen ignore it. */
  postMessage(data: unknown): void;
  /** Shows the view inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement): () => void;
  /** Releases every listener and refuses further loads; the view goes when it is taken out of its host. */
  dispose(): void;
}

/** Makes a new web view. */
export type WebViewFactory = () => WebViewController;
