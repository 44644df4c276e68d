import { beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../toolkit/toast';
import { BackPressExit } from './back_press_exit';

describe('BackPressExit.exitBy2Click', () => {
  let now = 0;
  beforeEach(() => {
    BackPressExit.lastPressedAt = null;
    BackPressExit.now = () => now;
    Toast.dismiss();
  });

  it.each([
    { gap: 1000, exits: true },
    { gap: 999, exits: true },
    { gap: 1001, exits: false },
  ])('a second press $gap ms after the first exits: $exits', async ({ gap, exits }) => {
    now = 5000;
    expect(await BackPressExit.exitBy2Click()).toBe(false);
    expect(Toast.current.value?.text).toBe('再按一次退出程序');
    Toast.dismiss();
    now += gap;
    expect(await BackPressExit.exitBy2Click()).toBe(exits);
    expect(Toast.current.value?.text).toBe(exits ? undefined : '再按一次退出程序');
  });
});
