import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl } from '../platform/assets';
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
}

/** A bundled picture by its full path; a missing one leaves a translucent white box. */
export function AssetPicture({ path, width, height, fit = 'contain', color, class: className, style }: AssetPictureProps) {
  const url = assetUrl(path);
  const [failed, setFailed] = useState(false);
  const size = { width: css(width), height: css(height) };
  if (!url || failed) return <div class={`img-missing ${className ?? ''}`} style={{ ...size, ...style }} aria-hidden="true" />;
  if (color) {
    // A tint keeps the picture's shape and paints it in one colour.
    const mask = `url("${url}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return <div class={className} style={{ ...size, background: color, mask, WebkitMask: mask, ...style }} aria-hidden="true" />;
  }
  return (
    <img
      class={className}
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...size, objectFit: objectFit[fit], display: 'block', ...style }}
      onError={() => setFailed(true)}
    />
  );
}

export interface LoadAssetImageProps extends PictureProps {
  /** A name below the picture folder without extension, such as "main/icon_home_default". */
  image: string;
  format?: ImageFormat;
  color?: string;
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
}

/** A picture from the network, or a bundled one when `image` does not begin with "http". */
export function LoadImage({ image, format = ImageFormat.png, lazy = false, ...rest }: LoadImageProps) {
  if (image !== '' && !image.startsWith('http')) return <LoadAssetImage image={image} format={format} {...rest} />;
  return <NetworkImage url={image} lazy={lazy} {...rest} />;
}

function NetworkImage({ url, lazy, width, height, fit = 'fill', class: className, style }: PictureProps & { url: string; lazy: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    loadedAddresses.has(url) ? 'loaded' : url === '' ? 'failed' : 'loading',
  );
  const size = { width: css(width), height: css(height) };
  return (
    <div class={`img-network ${state === 'loaded' ? '' : 'img-network--placeholder'} ${className ?? ''}`} style={{ ...size, ...style }}>
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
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
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
