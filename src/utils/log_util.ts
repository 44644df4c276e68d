/** The development log: prints in development builds only, long texts in 800-character pieces. */
export class LogUtil {
  static readonly pieceLength = 800;
  /** Whether anything is printed; off in release builds. */
  static enabled = import.meta.env.DEV;
  static sink: Pick<Console, 'debug' | 'info' | 'error'> = console;

  static d(text: string): void {
    if (!LogUtil.enabled) return;
    if (text.length < LogUtil.pieceLength) LogUtil.sink.debug(text);
    else LogUtil.segmentationLog(text);
  }

  static i(text: string): void {
    if (LogUtil.enabled) LogUtil.sink.info(text);
  }

  static e(text: string, error?: unknown): void {
    if (!LogUtil.enabled) return;
    if (error === undefined) LogUtil.sink.error(text);
    else LogUtil.sink.error(text, error);
  }

  /** A failure the app cannot go on from. */
  static f(text: string, error?: unknown): void {
    LogUtil.e(`[fatal] ${text}`, error);
  }

  /** Prints `text` in consecutive pieces of 800 characters; the last piece holds the rest. */
  static segmentationLog(text: string): void {
    if (!LogUtil.enabled) return;
    for (let start = 0; start < text.length; start += LogUtil.pieceLength) {
      LogUtil.sink.debug(text.slice(start, start + LogUtil.pieceLength));
    }
  }
}
