import { escapeHtml as e } from '../lib/format';

export { e };

// Greys are picked to read at 4.5:1 on white and on the page's beige.
const CSS = `
*{box-sizing:border-box}
body{font:14px/1.45 system-ui,sans-serif;margin:0;color:#1d2420;background:#f6f4ef}
header{background:#006039;color:#fff;padding:10px 18px;display:flex;flex-wrap:wrap;gap:6px 18px;align-items:center}
header a{color:#fff;text-decoration:none;font-weight:600}main{padding:14px 18px;max-width:1200px}
section{background:#fff;border:1px solid #e2ddd2;border-radius:10px;padding:12px 14px;margin:0 0 14px;min-width:0}
h1{font-size:20px;margin:4px 0 12px;overflow-wrap:anywhere}h2{font-size:16px;margin:0 0 8px;color:#006039}
.scroll{overflow-x:auto;max-width:100%}.scroll:focus{outline:2px solid #006039}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:4px 6px;text-align:left;vertical-align:top}
th{font-size:12px;color:#595959}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 14px;margin:0}dt{color:#595959;font-weight:600}dd{margin:0;overflow-wrap:anywhere}
dl dl{grid-template-columns:max-content 1fr}
fieldset{border:1px solid #e2ddd2;border-radius:8px;margin:0 0 10px;padding:8px 10px}legend{font-weight:600;padding:0 4px}
form.inline{display:inline-flex;gap:6px;align-items:flex-end;margin:2px 8px 6px 0;flex-wrap:wrap;max-width:100%}
label{display:inline-flex;flex-direction:column;gap:2px;max-width:100%}label.check{flex-direction:row;align-items:center;gap:6px}
label span{font-size:12px;color:#595959}
input,select,textarea{font:inherit;padding:4px 6px;max-width:100%;border:1px solid #8a8a8a;border-radius:4px}
textarea{width:28em}
button{font:inherit;min-height:32px;padding:4px 12px;background:#006039;color:#fff;border:1px solid #006039;border-radius:5px;cursor:pointer}
button.danger{background:#fff;color:#a12a20;border-color:#a12a20}button.quiet{background:#fff;color:#006039}
form.out{margin-left:auto}form.out button{background:#fff;color:#006039}.muted{color:#595959}tr.new td{background:#eef8f1}
.msg{background:#fff7e0;border:1px solid #e9cf8a;padding:8px 12px;border-radius:8px;margin-bottom:12px}
.team{color:#006039}.client,.visitor{color:#7a4b00}.code{font:600 18px monospace;letter-spacing:3px}pre{white-space:pre-wrap;margin:0;font:inherit}
@media (max-width:600px){main{padding:10px 8px}thead{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}tr{display:block;border-bottom:1px solid #ddd;padding:4px 0}td{display:block;border:0;padding:1px 4px}td:empty{display:none}td::before{content:attr(data-label) ": ";color:#595959;font-size:12px}td pre{display:inline}section{padding:10px}dl{grid-template-columns:1fr}dd{margin-bottom:6px}textarea{width:100%}form.inline{display:flex}}`;

export function layout(title: string, inner: string, msg = '', signedIn = true): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${e(title)} · Portal console</title>` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><style>${CSS}</style></head><body>` +
    `<header><nav aria-label="Console" style="display:contents"><a href="/console">Portal console</a><a href="/console#bookings">Bookings</a><a href="/console#chats">Chats</a>` +
    `<a href="/console#outbox">Outbox</a><a href="/console#leads">Leads</a><a href="/console#catalogue">Catalogue</a></nav>` +
    (signedIn
      ? '<form class="out" method="post" action="/console/logout"><button class="quiet">Sign out</button></form>'
      : '') +
    '</header>' +
    `<main>${msg ? `<div class="msg" role="status">${e(msg)}</div>` : ''}<h1>${e(title)}</h1>${inner}</main>` +
    // Only a signed-in page may load the console's scripts.
    (signedIn ? '<script src="/console/clock.js" defer></script>' : '') +
    '</body></html>'
  );
}

/** Markup that shows no words: empty, or only tags and spaces (an empty `<pre>`). */
export const blank = (html: string): boolean => html.replace(/<[^>]*>/g, '').trim() === '';

/**
 * Table rows; each cell names its column, so a phone can show a row as a small card. A cell with
 * nothing to show is left empty, so the card draws no label for it.
 */
export const rowsHtml = (rows: string[][], head: string[]): string =>
  rows
    .map(
      (r) => `<tr>${r.map((c, i) => `<td data-label="${e(head[i] ?? '')}">${blank(c) ? '' : c}</td>`).join('')}</tr>`,
    )
    .join('');

/** A wide table scrolls sideways inside its own box, which the keyboard can reach and scroll. */
const scroller = (label: string, inner: string) =>
  `<div class="scroll" tabindex="0" role="region" aria-label="${e(label)}">${inner}</div>`;

export function table(head: string[], rows: string[][], label = 'Table'): string {
  if (rows.length === 0) return '<p class="muted">Nothing yet.</p>';
  return scroller(
    label,
    `<table><thead><tr>${head.map((h) => `<th scope="col">${e(h)}</th>`).join('')}</tr></thead><tbody>` +
      rowsHtml(rows, head) +
      '</tbody></table>',
  );
}

/** Terms and their values, as a definition list; the values are HTML already. A term with no value is left out. */
export const defs = (pairs: [string, string][]): string =>
  `<dl>${pairs
    .filter(([, v]) => !blank(v))
    .map(([k, v]) => `<dt>${e(k)}</dt><dd>${v}</dd>`)
    .join('')}</dl>`;

/**
 * A table the page keeps up to date by itself (live.js): it asks `src` for the rows after `after`
 * and adds them on top (`newest` first) or below.
 */
export function liveTable(
  head: string[],
  rows: string[][],
  src: string,
  after: number,
  order: 'newest' | 'oldest',
  label = 'Table',
): string {
  return (
    scroller(
      label,
      `<table data-live="${e(src)}" data-after="${after}" data-order="${order}"><thead><tr>${head.map((h) => `<th scope="col">${e(h)}</th>`).join('')}</tr></thead>` +
        `<tbody>${rowsHtml(rows, head)}</tbody></table>`,
    ) + '<script src="/console/live.js" defer></script>'
  );
}

/** A page that asks before an action that cannot be undone; the form repeats it with confirm=yes. */
export function confirmPage(title: string, question: string, action: string, button: string, back: string): string {
  return layout(
    title,
    `<section><p>${e(question)}</p><form class="inline" method="post" action="${e(action)}">` +
      `<input type="hidden" name="confirm" value="yes"><button class="danger">${e(button)}</button></form> <a href="${e(back)}">No, go back</a></section>`,
  );
}

export interface Field {
  name: string;
  /** What the field is called, shown above it and read out with it. */
  label: string;
  type?: string;
  value?: string;
  required?: boolean;
  size?: number;
  placeholder?: string;
  pattern?: string;
}

export interface FormOptions {
  multipart?: boolean;
  /** `danger` for what cannot be undone: drawn apart from the green actions. */
  look?: 'danger';
}

export function form(action: string, button: string, fields: Field[] = [], opts: FormOptions = {}): string {
  const inputs = fields.map((f) => {
    const req = f.required ? ' required' : '';
    const control =
      f.type === 'textarea'
        ? `<textarea name="${e(f.name)}" rows="2"${req}>${e(f.value ?? '')}</textarea>`
        : `<input name="${e(f.name)}" type="${e(f.type ?? 'text')}" value="${e(f.value ?? '')}"` +
          `${f.size ? ` size="${f.size}"` : ''}${f.placeholder ? ` placeholder="${e(f.placeholder)}"` : ''}` +
          `${f.pattern ? ` pattern="${e(f.pattern)}"` : ''}${req}>`;
    return `<label><span>${e(f.label)}</span>${control}</label>`;
  });
  return (
    `<form class="inline" method="post" action="${e(action)}"${opts.multipart ? ' enctype="multipart/form-data"' : ''}>` +
    `${inputs.join(' ')}<button${opts.look ? ` class="${opts.look}"` : ''}>${e(button)}</button></form>`
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');
// Pakistan keeps UTC+5 all year.
const LAHORE_MS = 5 * 3_600_000;

function wall(ms: number, withDate: boolean): string {
  const d = new Date(ms);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  if (!withDate) return time;
  return `${DAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${time}`;
}

/** "Mon 9 Mar 2026, 15:30 in Lahore · 10:30 UTC": Pakistan's clock first, the server's beside it. */
export function bothClocks(iso: string | number | null | undefined): string {
  if (iso === null || iso === undefined || iso === '') return '';
  const ms = typeof iso === 'number' ? iso : Date.parse(iso);
  if (Number.isNaN(ms)) return e(String(iso));
  const there = wall(ms + LAHORE_MS, true);
  const sameDay = new Date(ms + LAHORE_MS).getUTCDate() === new Date(ms).getUTCDate();
  const utc = wall(ms, !sameDay);
  const stamp = new Date(ms).toISOString();
  // clock.js puts the viewer's own clock after the Lahore part; without scripts both stay as written.
  return `<time datetime="${e(stamp)}" data-lahore="${e(`${there} in Lahore`)}">${e(`${there} in Lahore · ${utc} UTC`)}</time>`;
}

export const when = bothClocks;
