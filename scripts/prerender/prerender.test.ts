/*
 * Runs the script `frameScript` makes in a bare context, with a stub head and `self`, to see what
 * a page would receive.
 */
import { runInNewContext } from 'node:vm';

import { frameScript } from './prerender';

describe('a frame script', () => {
  // Urdu letters, quotes and a closing script tag all have to survive the escaping unchanged.
  const frame = { html: '<div dir="rtl">خدمت بک کریں "</script>"</div>', head: '<style id="s">.r-1{flex:1;}</style>' };
  const source = frameScript(frame);

  it('is plain ASCII, so the page reads it alike whatever character set it assumes', () => {
    expect(/^[\x00-\x7f]*$/.test(source)).toBe(true);
  });

  it("puts the styles in the head and leaves the markup, unchanged, for the page's root", () => {
    const added: string[] = [];
    const self: Record<string, unknown> = {};
    runInNewContext(source, {
      self,
      document: { head: { insertAdjacentHTML: (_: string, html: string) => added.push(html) } },
    });
    expect(added).toEqual([frame.head]);
    expect(self.__qhFrame).toBe(frame.html);
  });
});
