import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadAssetImage, LoadImage, sizedSrcset } from './load_image';

vi.mock('../platform/assets', () => ({
  assetUrl: (path: string) =>
    ({
      'assets/images/main/icon_home_default.png': '/bundled/icon_home_default.png',
      'assets/images/splash/bg_splash.png': '/bundled/bg_splash.png',
    })[path],
  assetWebpSet: (path: string) =>
    path === 'assets/images/splash/bg_splash.png' ? '/bundled/bg_splash@2x.webp 2x, /bundled/bg_splash@3x.webp 3x' : undefined,
}));

afterEach(cleanup);

describe('LoadImage', () => {
  it.each([
    { image: 'main/icon_home_default', src: '/bundled/icon_home_default.png', why: 'an asset name shows the asset' },
    { image: 'https://cdn.example/a.png', src: 'https://cdn.example/a.png', why: 'a web address loads from the network' },
    { image: 'httpish/banner', src: 'httpish/banner', why: 'a name beginning with "http" is taken as an address' },
  ])('$why', ({ image, src }) => {
    const { container } = render(<LoadImage image={image} width={40} height={20} fit="fill" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('shows the grey box for "" and while loading, and keeps it when loading fails', () => {
    const empty = render(<LoadImage image="" width={40} height={20} />);
    expect(empty.container.querySelector('img')).toBeNull();
    expect(empty.container.querySelector('.img-network--placeholder')).not.toBeNull();
    cleanup();
    const { container } = render(<LoadImage image="https://cdn.example/broken.png" width={40} height={20} />);
    expect(container.querySelector('.img-network--placeholder')).not.toBeNull();
    fireEvent.error(container.querySelector('img')!); // the sized copies
    expect(container.querySelector('.img-network--placeholder')).not.toBeNull();
    fireEvent.error(container.querySelector('img')!); // the plain address
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.img-network--placeholder')).not.toBeNull();
  });

  it('asks for the picture at 2× and 3× its width, and for the plain address when the server refuses those', () => {
    const { container } = render(<LoadImage image="https://news.example/covers/a.png?v=2" width={100} height={58} />);
    const sized = container.querySelector('img')!;
    expect(sized.getAttribute('src')).toBe('https://news.example/covers/a.png?v=2');
    expect(sized.getAttribute('srcset')).toBe(
      'https://news.example/covers/a.png?v=2&w=200 2x, https://news.example/covers/a.png?v=2&w=300 3x',
    );
    fireEvent.error(sized);
    const plain = container.querySelector('img')!;
    expect(plain.getAttribute('srcset')).toBeNull();
    expect(plain.getAttribute('src')).toBe('https://news.example/covers/a.png?v=2');
    fireEvent.error(plain);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.img-network--placeholder')).not.toBeNull();
  });

  it.each([
    ['https://a.example/x.png', 33.4, 'https://a.example/x.png?w=67 2x, https://a.example/x.png?w=101 3x'],
    ['https://a.example/x.png?w=9', 10, 'https://a.example/x.png?w=20 2x, https://a.example/x.png?w=30 3x'],
    ['https://a.example/x.png', 0, undefined],
    ['data:image/png;base64,AAAA', 10, undefined],
  ])('sizes %s shown %s wide as %s', (url, width, srcset) => {
    expect(sizedSrcset(url, width)).toBe(srcset);
  });

  it('shows a picture loaded once without the placeholder the next time', () => {
    const first = render(<LoadImage image="https://cdn.example/ok.png" width={40} height={20} />);
    fireEvent.load(first.container.querySelector('img')!);
    cleanup();
    const again = render(<LoadImage image="https://cdn.example/ok.png" width={40} height={20} />);
    expect(again.container.querySelector('.img-network--placeholder')).toBeNull();
  });
});

describe('LoadAssetImage', () => {
  it('offers the WebP copies by pixel ratio, with the PNG for the rest', () => {
    const { container } = render(<LoadAssetImage image="splash/bg_splash" width="100%" height="100%" fit="cover" />);
    const source = container.querySelector('picture > source')!;
    expect(source.getAttribute('type')).toBe('image/webp');
    expect(source.getAttribute('srcset')).toBe('/bundled/bg_splash@2x.webp 2x, /bundled/bg_splash@3x.webp 3x');
    expect(container.querySelector('picture > img')?.getAttribute('src')).toBe('/bundled/bg_splash.png');
  });

  it.each([
    [undefined, '', 'true'],
    ['Vantorel 反诈守护，安心每一天', 'Vantorel 反诈守护，安心每一天', null],
  ])('with alt %j is read as %j (hidden: %s)', (alt, read, hidden) => {
    const { container } = render(<LoadAssetImage image="splash/bg_splash" width="100%" height="100%" alt={alt} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('alt'), img.getAttribute('aria-hidden')]).toEqual([read, hidden]);
  });

  it('keeps the meaning of a missing picture that has one', () => {
    const { container } = render(<LoadAssetImage image="nowhere/missing" width={30} height={12} alt="客服二维码" />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('aria-hidden')]).toEqual([
      'img',
      '客服二维码',
      null,
    ]);
  });

  it('shows a picture without copies as its PNG alone', () => {
    const { container } = render(<LoadAssetImage image="main/icon_home_default" width={24} height={24} />);
    expect(container.querySelector('picture')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/bundled/icon_home_default.png');
  });

  it('leaves a translucent white box of the requested size for a missing picture', () => {
    const { container } = render(<LoadAssetImage image="nowhere/missing" width={30} height={12} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toContain('img-missing');
    expect([box.style.width, box.style.height]).toEqual(['30px', '12px']);
  });

  it('falls back to the white box when the picture fails to decode', () => {
    const { container } = render(<LoadAssetImage image="main/icon_home_default" width={24} height={24} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.img-missing')).not.toBeNull();
  });
});
