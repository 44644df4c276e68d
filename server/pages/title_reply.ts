/** Where our pages load the script below from. */
export const TITLE_REPLY_PATH = '/page-title.js';

/** The tag each page template carries in its head. */
export const TITLE_REPLY_TAG = `<script src="${TITLE_REPLY_PATH}" defer></script>`;

/**
 * The script that tells the app's viewer the page's title. The viewer frames our pages in a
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
    if (!ask || ask.type !== 'page-title?' || typeof ask.id !== 'string') return;
    parent.postMessage({ type: 'page-title', id: ask.id, title: document.title }, event.origin);
  });
})();
`;
}
