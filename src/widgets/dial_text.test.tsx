import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { fakePlatform, type FakePlatform } from '../testing/fake_platform';
import { Toast } from '../toolkit/toast';
import { DialText } from './dial_text';
import { LongText } from './long_text';

let platform: FakePlatform;

beforeEach(() => {
  platform = fakePlatform();
  installPlatform(platform);
});

afterEach(() => {
  cleanup();
  Toast.dismiss();
});

/** Taps the link and answers whether the link's own navigation was left to go ahead. */
function tap(link: HTMLElement): boolean {
  return fireEvent.click(link);
}

describe('DialText', () => {
  it('turns the official numbers of a text into tel: links and keeps the rest as it is', () => {
    render(<DialText text="被骗后拨打110报警；工号1103不拨。96110来电请接听" />);
    const links = screen.getAllByRole('link');
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['110', 'tel:110'],
      ['96110', 'tel:96110'],
    ]);
    expect(document.body.textContent).toBe('被骗后拨打110报警；工号1103不拨。96110来电请接听');
  });

  it('leaves the tap to the link in a browser', () => {
    render(<DialText text="拨打110" />);
    expect(tap(screen.getByRole('link', { name: '110' }))).toBe(true);
    expect(platform.dialer.dial).toHaveBeenCalledWith('110');
  });

  it('on the phone opens the dialer itself, and says so when the phone has none', async () => {
    platform.dialer.dial.mockReturnValueOnce(Promise.resolve(true)).mockReturnValueOnce(Promise.resolve(false));
    render(<DialText text="拨打12321举报" />);
    const link = screen.getByRole('link', { name: '12321' });
    expect(tap(link)).toBe(false);
    await act(async () => {});
    expect(Toast.current.value).toBeNull();
    expect(tap(link)).toBe(false);
    await act(async () => {});
    expect(Toast.current.value?.text).toBe('无法打开拨号，请直接拨打12321');
  });
});

describe('LongText', () => {
  it('links the numbers of every paragraph', () => {
    render(<LongText text={'一、拨打110\n\n二、咨询96110和10086'} />);
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['110', '96110', '10086']);
    expect(document.querySelectorAll('p')).toHaveLength(2);
  });
});
