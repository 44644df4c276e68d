import { MAX_PAGE_TEXT_SCALE, PAGE_TEXT_SIZE_MESSAGE } from '../../shared/page_text_size';

/** Where our pages load the script below from. */
export const TITLE_REPLY_PATH = '/page-title.js';

/** The tag each page template carries in its head. */
export const TITLE_REPLY_TAG = `<script src="${TITLE_REPLY_PATH}" defer></script>`;

/**
 * The script that tells the app's viewer the page's title, and takes from it the text size to
 * draw in (see page_text_size). The viewer frames our pages in a
 * sandbox, so it cannot read the document itself; it asks with a message and we answer, but only
 * a parent on one of `appOrigins` or on our own origin, and only to that origin.
 */
export function titleReplyScript(appOrigins: readonly string[]): string {
  return `'use strict';
(function () {
  var appOrigins = ${JSON.stringify(appOrigins)};
  addEventListener('message', function (event) {
    var ask = event.data;
    if (parent === window || event.source !== parent) return;
    if (event.origin !== location.origin && appOrigins.indexOf(event.origin) < 0) return;
    if (ask && ask.type === ${JSON.stringify(PAGE_TEXT_SIZE_MESSAGE)} && typeof ask.scale === 'number' && isFinite(ask.scale)) {
      var root = document.documentElement;
      root.style.setProperty('--ts', String(Math.min(${MAX_PAGE_TEXT_SCALE}, Math.max(1, ask.scale))));
      root.toggleAttribute('data-long-spacing', ask.longSpacing === true);
      return;
    }
    if (!ask || ask.type !== 'page-title?' || typeof ask.id !== 'string') return;
    parent.postMessage({ type: 'page-title', id: ask.id, title: document.title }, event.origin);
  });
})();
`;
}
