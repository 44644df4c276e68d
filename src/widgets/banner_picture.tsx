import { addAssets } from '../platform/assets';
import { ElderMode } from '../services/elder_mode';
import { LoadAssetImage, type BoxFit } from './load_image';
import './banner_picture.css';

// The banners' art without words, which only they draw: it comes with them, not with the first script.
addAssets(
  import.meta.glob(['../assets/images/**/*_art.*', '../assets/images/**/*_art@*'], {
    eager: true,
    query: '?url',
    import: 'default',
  }) as Record<string, string>,
);

/** The words a banner picture carries. */
export interface BannerWords {
  readonly title: string;
  readonly subtitle: string;
  /** What a tap on the banner does, drawn as a pill. */
  readonly action?: string;
}

/**
 * The banners whose pictures carry words, each beside a copy of its art without them
 * (`<name>_art`). The words are the ones drawn in the picture's source.
 */
export const BANNER_WORDS: Readonly<Record<string, BannerWords>> = {
  'home/ba_da_zha_pian': { title: '八大类诈骗方式', subtitle: '盘点40种常见诈骗手法，一起识破' },
  'home/four_da_lei_ke_pu': { title: '八大类诈骗下篇', subtitle: '钓鱼 · 维权 · 征信 · 其他诈骗' },
  'home/need_three_point': { title: '诈骗认定的三个条件', subtitle: '欺诈行为 · 错误认识 · 处分财产' },
  'home/shou_pian_gao_wei_people': { title: '受骗高危人群', subtitle: '了解常见骗局，保护自己免受欺诈' },
  'home/testing_details': { title: '防诈骗指数测试', subtitle: '10道题，测一测你的防骗意识', action: '立即测试' },
};

/** True when `image` is drawn as its art with its words as real text (elder mode). */
export const bannerWordsShown = (image: string): boolean => ElderMode.enabled.value && image in BANNER_WORDS;

/**
 * The name a control around a banner picture needs: `label` while the words are in the picture,
 * none while they are shown as text, which then names the control as it reads (voice control users
 * say what they see).
 */
export const bannerLabel = (image: string, label: string | undefined): string | undefined => (bannerWordsShown(image) ? undefined : label);

/** The name of a banner's art without its words. */
export const bannerArt = (image: string): string => `${image}_art`;

/**
 * A banner picture. Its words are drawn small inside it, so in elder mode they are real text at
 * the mode's size over the art alone, and the banner grows to hold them.
 */
export function BannerPicture({ image, fit, class: className }: { image: string; fit: BoxFit; class?: string }) {
  const words = BANNER_WORDS[image];
  if (!bannerWordsShown(image) || !words) return <LoadAssetImage image={image} width="100%" height="100%" fit={fit} class={className} />;
  return (
    <span class={`banner-picture${className ? ` ${className}` : ''}`}>
      <LoadAssetImage image={bannerArt(image)} fit="cover" class="banner-picture-art" />
      <span class="banner-picture-words">
        <span class="banner-picture-title">{words.title}</span>
        <span class="banner-picture-subtitle">{words.subtitle}</span>
        {words.action && <span class="banner-picture-action">{words.action}</span>}
      </span>
    </span>
  );
}
