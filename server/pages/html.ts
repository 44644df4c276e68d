import { splitOfficialNumbers, telAddress } from '../../shared/official_numbers';
import { DEFAULT_PAGE_TEXT_SIZE, pageTextSizeAttributes, type PageTextSize } from '../../shared/page_text_size';
import { TITLE_REPLY_TAG } from './title_reply';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML content and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Escapes `text` for HTML content, with every official number in it as a `tel:` link. */
export function escapeWithCalls(text: string): string {
  return splitOfficialNumbers(text)
    .map((part) => ('number' in part ? `<a class="tel" href="${telAddress(part.number)}">${part.number}</a>` : escapeHtml(part.text)))
    .join('');
}

// Sizes in rem follow the root, which the app's viewer scales by `--ts` (see page_text_size).
const PHONE_CSS = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%;font-size:calc(16px * var(--ts, 1))}
body{margin:0;background:#f5f6f8;color:#222;font-size:1rem;line-height:1.75;
  font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Noto Sans SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif}
main{max-width:720px;margin:0 auto;padding:20px 16px 40px;background:#fff;min-height:100vh}
h1{font-size:1.375rem;line-height:1.4;margin:0 0 8px}
h2{font-size:1.125rem;line-height:1.5;margin:28px 0 8px}
p{margin:0 0 0.75em;text-align:justify}
p:has(.tel){text-align:start}
.meta{color:#707070;font-size:0.875rem;margin-bottom:16px}
.lead{color:#555;background:#f2f6ff;border-left:4px solid #0058ef;padding:10px 12px;border-radius:4px}
.cover{display:block;width:100%;height:auto;aspect-ratio:2/1;object-fit:contain;border-radius:8px;background:#e5e7eb;margin-bottom:16px}
.note{color:#555;font-size:0.875rem;border-top:1px solid #eee;margin-top:32px;padding-top:12px}
ol,ul{padding-left:1.4em;margin:0 0 12px}
li{margin-bottom:6px}
.tel{display:inline-block;min-width:44px;margin:-13px 0;padding:13px 2px;line-height:calc(18px * var(--ts));text-align:center;
  color:#1264e0;font-weight:600;text-decoration:underline;text-underline-offset:3px;white-space:nowrap}
[data-long-spacing] body{line-height:1.8}
[data-long-spacing] p,[data-long-spacing] li{margin-bottom:1.2em}
[data-long-spacing] .tel{line-height:1.3}
`;

/** A complete phone-width page drawn at `size`: `bodyHtml` must already be escaped. */
export function phonePage(title: string, bodyHtml: string, size: PageTextSize = DEFAULT_PAGE_TEXT_SIZE): string {
  return `<!doctype html>
<html lang="zh-CN"${pageTextSizeAttributes(size)}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${PHONE_CSS}</style>
${TITLE_REPLY_TAG}
</head>
<body>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}

/** A short page for refusals and missing things. */
export function messagePage(title: string, message: string, size: PageTextSize = DEFAULT_PAGE_TEXT_SIZE): string {
  return phonePage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`, size);
}
