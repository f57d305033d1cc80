// The script of the console's live tables: every few seconds it asks for the rows after the last
// one shown and adds them, so staff see a customer's new message without reloading (and without
// losing what they are typing).
export const LIVE_JS = `(function () {
  var table = document.querySelector('table[data-live]');
  if (!table) return;
  var body = table.tBodies[0];
  var after = Number(table.getAttribute('data-after')) || 0;
  var newest = table.getAttribute('data-order') === 'newest';
  var src = table.getAttribute('data-live');
  src += src.indexOf('?') < 0 ? '?after=' : '&after=';
  function add(html) {
    var holder = document.createElement('tbody');
    holder.innerHTML = html;
    var rows = Array.prototype.slice.call(holder.rows);
    var first = body.firstChild;
    rows.forEach(function (r) {
      r.className = 'new';
      if (newest) body.insertBefore(r, first); else body.appendChild(r);
    });
  }
  function tick() {
    fetch(src + after, { credentials: 'same-origin', headers: { accept: 'application/json' } })
      .then(function (r) { return r.ok ? r.json() : null; })
      .then(function (d) {
        if (!d) return;
        if (d.rows) add(d.rows);
        if (typeof d.after === 'number') after = d.after;
        if (d.reload) location.reload();
      })
      .catch(function () {})
      .then(function () { setTimeout(tick, 3000); });
  }
  setTimeout(tick, 3000);
})();
`;
