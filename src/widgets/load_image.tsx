import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl, assetWebpSet } from '../platform/assets';
import { ImageFormat, ImageUtils } from '../utils/image_utils';
import './widgets.css';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
/** A length in CSS pixels, or any CSS length. */
export type Length = number | string;

const objectFit: Record<BoxFit, JSX.CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function css(length: Length | undefined): string | undefined {
  return typeof length === 'number' ? `${length}px` : length;
}

interface PictureProps {
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  class?: string;
  style?: JSX.CSSProperties;
}

interface AssetPictureProps extends PictureProps {
  /** Full asset path with extension. */
  path: string;
  color?: string;
  /** What a picture that carries meaning says; without it the picture is decoration, hidden from screen readers. */
  alt?: string;
}

/**
 * A bundled picture by its full path, as its WebP copy for the screen's pixel ratio where it has
 * them; a missing one leaves a translucent white box.
 */
export function AssetPicture({ path, width, height, fit = 'contain', color, alt, class: className, style }: AssetPictureProps) {
  const url = assetUrl(path);
  const webp = assetWebpSet(path);
  const [failed, setFailed] = useState(false);
  const size = { width: css(width), height: css(height) };
  const described = alt !== undefined && alt !== '';
  if (!url || failed) {
    return described ? (
      <div class={`img-missing ${className ?? ''}`} style={{ ...size, ...style }} role="img" aria-label={alt} />
    ) : (
      <div class={`img-missing ${className ?? ''}`} style={{ ...size, ...style }} aria-hidden="true" />
    );
  }
  if (color) {
    // A tint keeps the picture's shape and paints it in one colour.
    const mask = `url("${url}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return <div class={className} style={{ ...size, background: color, mask, WebkitMask: mask, ...style }} aria-hidden="true" />;
  }
  const img = (
    <img
      class={className}
      src={url}
      alt={described ? alt : ''}
      aria-hidden={described ? undefined : 'true'}
      draggable={false}
      style={{ ...size, objectFit: objectFit[fit], display: 'block', ...style }}
      onError={() => setFailed(true)}
    />
  );
  if (!webp) return img;
  return (
    <picture class="img-picture">
      <source type="image/webp" srcset={webp} />
      {img}
    </picture>
  );
}

export interface LoadAssetImageProps extends PictureProps {
  /** A name below the picture folder without extension, such as "main/icon_home_default". */
  image: string;
  format?: ImageFormat;
  color?: string;
  alt?: string;
}

/** A bundled picture by its short name. */
export function LoadAssetImage({ image, format = ImageFormat.png, ...rest }: LoadAssetImageProps) {
  return <AssetPicture path={ImageUtils.getImgPath(image, format)} {...rest} />;
}

// Addresses that loaded once; showing them again skips the grey placeholder.
const loadedAddresses = new Set<string>();

export interface LoadImageProps extends PictureProps {
  /** A web address ("http…"), or a short asset name. */
  image: string;
  format?: ImageFormat;
  /** A network picture is fetched only when it nears the screen. */
  lazy?: boolean;
  /**
   * The width a network picture is shown at (CSS pixels) when `width` is left to the style sheet:
   * the copies asked for are sized to it.
   */
  shownWidth?: number;
}

/** A picture from the network, or a bundled one when `image` does not begin with "http". */
export function LoadImage({ image, format = ImageFormat.png, lazy = false, shownWidth, ...rest }: LoadImageProps) {
  if (image !== '' && !image.startsWith('http')) return <LoadAssetImage image={image} format={format} {...rest} />;
  return <NetworkImage url={image} lazy={lazy} shownWidth={shownWidth} {...rest} />;
}

/**
 * `srcset` asking the server for a picture at 2× and 3× the width it is shown at, through a `w`
 * parameter (in pixels); a server that ignores it sends its one picture.
 */
export function sizedSrcset(url: string, cssWidth: number): string | undefined {
  if (!(cssWidth > 0) || !/^https?:/.test(url)) return undefined;
  const at = (ratio: number) => {
    const sized = new URL(url);
    sized.searchParams.set('w', String(Math.ceil(cssWidth * ratio)));
    return `${sized.href} ${ratio}x`;
  };
  return [at(2), at(3)].join(', ');
}

interface NetworkImageProps extends PictureProps {
  url: string;
  lazy: boolean;
  shownWidth?: number;
}

function NetworkImage({ url, lazy, shownWidth, width, height, fit = 'fill', class: className, style }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    loadedAddresses.has(url) ? 'loaded' : url === '' ? 'failed' : 'loading',
  );
  // A server that refuses the sized addresses still gets asked for the plain one.
  const [sized, setSized] = useState(true);
  const cssWidth = typeof width === 'number' ? width : shownWidth;
  const srcset = sized && cssWidth !== undefined ? sizedSrcset(url, cssWidth) : undefined;
  const size = { width: css(width), height: css(height) };
  return (
    <div class={`img-network ${state === 'loaded' ? '' : 'img-network--placeholder'} ${className ?? ''}`} style={{ ...size, ...style }}>
      {url !== '' && state !== 'failed' && (
        <img
          key={srcset ?? url}
          src={url}
          srcset={srcset}
          alt=""
          aria-hidden="true"
          draggable={false}
          decoding="async"
          loading={lazy ? 'lazy' : undefined}
          style={{ objectFit: objectFit[fit], opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => {
            loadedAddresses.add(url);
            setState('loaded');
          }}
          onError={() => (srcset ? setSized(false) : setState('failed'))}
        />
      )}
    </div>
  );
}
