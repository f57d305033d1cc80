import { escapeHtml as e } from '../lib/format';

export { e };

const CSS = `
body{font:14px/1.45 system-ui,sans-serif;margin:0;color:#1d2420;background:#f6f4ef}
header{background:#006039;color:#fff;padding:10px 18px;display:flex;gap:18px;align-items:center}
header a{color:#fff;text-decoration:none;font-weight:600}main{padding:14px 18px;max-width:1200px}
section{background:#fff;border:1px solid #e2ddd2;border-radius:10px;padding:12px 14px;margin:0 0 14px}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:0 0 8px;color:#006039}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:4px 6px;text-align:left;vertical-align:top}
th{font-size:12px;color:#666}form.inline{display:inline-flex;gap:6px;align-items:center;margin:2px 8px 2px 0;flex-wrap:wrap}
input,select,textarea{font:inherit;padding:3px 6px}button{font:inherit;padding:3px 10px;background:#006039;color:#fff;border:0;border-radius:5px;cursor:pointer}
form.out{margin-left:auto}form.out button{background:#fff;color:#006039}.muted{color:#777}tr.new td{background:#eef8f1}.msg{background:#fff7e0;border:1px solid #e9cf8a;padding:8px 12px;border-radius:8px;margin-bottom:12px}
.team{color:#006039}.client,.visitor{color:#7a4b00}.code{font:600 18px monospace;letter-spacing:3px}pre{white-space:pre-wrap;margin:0}`;

export function layout(title: string, inner: string, msg = '', signedIn = true): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${e(title)} · Portal console</title>` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><style>${CSS}</style></head><body>` +
    `<header><a href="/console">Portal console</a><a href="/console#bookings">Bookings</a><a href="/console#chats">Chats</a>` +
    `<a href="/console#outbox">Outbox</a><a href="/console#leads">Leads</a><a href="/console#catalogue">Catalogue</a>` +
    (signedIn ? '<form class="out" method="post" action="/console/logout"><button>Sign out</button></form>' : '') +
    '</header>' +
    `<main>${msg ? `<div class="msg">${e(msg)}</div>` : ''}<h1>${e(title)}</h1>${inner}</main></body></html>`
  );
}

export const rowsHtml = (rows: string[][]): string =>
  rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');

export function table(head: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p class="muted">Nothing yet.</p>';
  return `<table><tr>${head.map((h) => `<th>${e(h)}</th>`).join('')}</tr>` + rowsHtml(rows) + '</table>';
}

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
): string {
  return (
    `<table data-live="${e(src)}" data-after="${after}" data-order="${order}"><thead><tr>${head.map((h) => `<th>${e(h)}</th>`).join('')}</tr></thead>` +
    `<tbody>${rowsHtml(rows)}</tbody></table><script src="/console/live.js" defer></script>`
  );
}

/** A page that asks before an action that cannot be undone; the form repeats it with confirm=yes. */
export function confirmPage(title: string, question: string, action: string, button: string, back: string): string {
  return layout(
    title,
    `<section><p>${e(question)}</p><form class="inline" method="post" action="${e(action)}">` +
      `<input type="hidden" name="confirm" value="yes"><button>${e(button)}</button></form> <a href="${e(back)}">No, go back</a></section>`,
  );
}

export interface Field {
  name: string;
  label?: string;
  type?: string;
  value?: string;
  required?: boolean;
  size?: number;
}

export function form(action: string, button: string, fields: Field[] = [], multipart = false): string {
  const inputs = fields.map((f) => {
    const label = f.label ? `<span class="muted">${e(f.label)}</span> ` : '';
    if (f.type === 'textarea')
      return `${label}<textarea name="${e(f.name)}" rows="2" cols="40"${f.required ? ' required' : ''}>${e(f.value ?? '')}</textarea>`;
    return (
      `${label}<input name="${e(f.name)}" type="${e(f.type ?? 'text')}" value="${e(f.value ?? '')}"` +
      `${f.size ? ` size="${f.size}"` : ''}${f.required ? ' required' : ''}>`
    );
  });
  return (
    `<form class="inline" method="post" action="${e(action)}"${multipart ? ' enctype="multipart/form-data"' : ''}>` +
    `${inputs.join(' ')}<button>${e(button)}</button></form>`
  );
}

export const when = (iso: string | number | null | undefined): string =>
  iso ? e(new Date(iso).toISOString().replace('T', ' ').slice(0, 19) + ' UTC') : '';
