/** How long a page may take to answer before it counts as one that cannot tell its title. */
export const TITLE_ANSWER_MS = 1000;

// The frame's sandbox gives every page in it an opaque origin, which messages report as "null".
const SANDBOXED_ORIGIN = 'null';

interface Pending {
  from: Window;
  resolve: (title: string) => void;
  timer: ReturnType<typeof setTimeout>;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function answerOf(data: unknown): { id: string; title: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, id, title } = data as Record<string, unknown>;
  return type === 'page-title' && typeof id === 'string' && typeof title === 'string' ? { id, title } : undefined;
}

/**
 * Asks a sandboxed frame's page for its title. The app cannot read the document of a sandboxed
 * frame; pages that know the question ("page-title?") answer it with a message, others stay
 * silent and count as untitled.
 */
export class FrameTitles {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly win: Window,
    private readonly answerMs = TITLE_ANSWER_MS,
  ) {
    win.addEventListener('message', this.handleMessage);
  }

  /** The title of the page now in `frame`, or "" when it does not answer in time. */
  ask(frame: Window): Promise<string> {
    const id = randomId();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, ''), this.answerMs);
      this.pending.set(id, { from: frame, resolve, timer });
      // A sandboxed page's origin is opaque, so no narrower target reaches it; the ask holds only an id.
      frame.postMessage({ type: 'page-title?', id }, '*');
    });
  }

  /** Answers every open question with "": the pages they went to are gone. */
  abandon(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, '');
  }

  /** Stops listening; questions still open are answered with "". */
  dispose(): void {
    this.win.removeEventListener('message', this.handleMessage);
    this.abandon();
  }

  private settle(id: string, title: string): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    pending.resolve(title);
  }

  private readonly handleMessage = (event: MessageEvent): void => {
    const answer = answerOf(event.data);
    if (!answer) return;
    const pending = this.pending.get(answer.id);
    // Only the frame that was asked, and only from inside its sandbox.
    if (!pending || event.source !== pending.from || event.origin !== SANDBOXED_ORIGIN) return;
    this.settle(answer.id, answer.title);
  };
}
