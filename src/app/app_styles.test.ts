import { describe, expect, it } from 'vitest';
import { APP_STYLES_ID, applyAppStyles } from './app_styles';

describe('applyAppStyles', () => {
  it('puts the held sheet where its template stood, so later sheets still come after it', () => {
    document.head.innerHTML = `<style>.boot{}</style><template id="${APP_STYLES_ID}"><style>.app{color:red}</style></template><link rel="stylesheet" href="/page.css">`;
    applyAppStyles(document);
    expect([...document.head.children].map((e) => e.outerHTML)).toEqual([
      '<style>.boot{}</style>',
      '<style>.app{color:red}</style>',
      '<link rel="stylesheet" href="/page.css">',
    ]);
  });

  it('leaves a page without the template (the dev server injects its sheets) as it is', () => {
    document.head.innerHTML = '<style>.dev{}</style>';
    applyAppStyles(document);
    expect(document.head.innerHTML).toBe('<style>.dev{}</style>');
  });
});
