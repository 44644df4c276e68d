import { addAssets } from '../platform/assets';

// The pictures of the screens after the splash, which the first script leaves out: every route
// loaded on demand brings them in before its page is built. The folders left out here are the ones
// `platform/assets.ts` carries; the banners' art comes with the banners.
addAssets(
  import.meta.glob(
    [
      '../assets/images/**/*.{png,jpg,webp}',
      '!../assets/images/splash/**',
      '!../assets/images/common/icon_toast_*',
      '!../assets/images/**/*_art.*',
      '!../assets/images/**/*_art@*',
    ],
    { eager: true, query: '?url', import: 'default' },
  ) as Record<string, string>,
);
