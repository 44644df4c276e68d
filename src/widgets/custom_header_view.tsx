import type { RefreshHeader } from '../toolkit/refresh/refresher';
import type { FooterTexts } from '../toolkit/refresh/refresher';
import './widgets.css';

const TRIGGER = 70;

export class CustomHeaderView {
  /** The article lists' pull-down header: a circular indicator on a white disc. */
  static getScrollerHeader(): RefreshHeader {
    return {
      triggerDistance: TRIGGER,
      render(state, pulled) {
        const spinning = state === 'refreshing';
        const turn = Math.min(pulled / TRIGGER, 1);
        return (
          <div class="scroller-header-disc" role="progressbar" aria-label="刷新">
            <div
              class={`scroller-header-ring${spinning ? ' scroller-header-ring--spin' : ''}`}
              style={spinning ? undefined : { transform: `rotate(${turn * 270}deg)`, opacity: 0.4 + 0.6 * turn }}
            />
          </div>
        );
      },
    };
  }
}

/** The classic load-more footer's texts. */
export const classicFooterTexts: FooterTexts = {
  pulling: '上拉加载更多',
  armed: '松开加载',
  loading: '加载中...',
  done: '加载完成',
  noMore: '没有更多了~',
  failed: '加载失败',
};
