import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadAssetImage, LoadImage } from './load_image';

vi.mock('../platform/assets', () => ({
  assetUrl: (path: string) => (path === 'assets/images/main/icon_home_default.png' ? '/bundled/icon_home_default.png' : undefined),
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
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.img-network--placeholder')).not.toBeNull();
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
