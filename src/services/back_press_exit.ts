import { Toast } from '../toolkit/toast';

/** The press-twice-to-exit rule of the main page's back action. */
export class BackPressExit {
  /** The time of the last back press that did not exit, in milliseconds. */
  static lastPressedAt: number | null = null;
  static now: () => number = () => Date.now();

  /** True when a second press follows within one second (inclusive): the app may close. */
  static async exitBy2Click(): Promise<boolean> {
    const now = BackPressExit.now();
    if (BackPressExit.lastPressedAt !== null && now - BackPressExit.lastPressedAt <= 1000) return true;
    Toast.show('再按一次退出程序');
    BackPressExit.lastPressedAt = now;
    return false;
  }
}
