// The console's clock script. The server writes every time in Lahore and UTC, which is all a page
// without scripts can know; in a browser this adds the staff member's own clock beside Lahore's,
// as the app shows the customer theirs. Plain ES5: it is served as is, not compiled.

/** `ownClock(ms, zone)`: "" where the viewer's clock reads as Lahore's, else their time (dated if the day differs). */
export const OWN_CLOCK_JS = `
var MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
var DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
var LAHORE_MS = 5 * 3600000;
function two(n) { return (n < 10 ? '0' : '') + n; }
function lahoreWall(ms) {
  var d = new Date(ms + LAHORE_MS);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), w: d.getUTCDay(), h: d.getUTCHours(), min: d.getUTCMinutes() };
}
function wallIn(ms, zone) {
  if (!zone) {
    var d = new Date(ms);
    return { y: d.getFullYear(), m: d.getMonth(), d: d.getDate(), w: d.getDay(), h: d.getHours(), min: d.getMinutes() };
  }
  var parts = {};
  new Intl.DateTimeFormat('en-US', {
    timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23'
  }).formatToParts(new Date(ms)).forEach(function (p) { parts[p.type] = Number(p.value); });
  var y = parts.year, m = parts.month - 1, day = parts.day;
  return { y: y, m: m, d: day, w: new Date(Date.UTC(y, m, day)).getUTCDay(), h: parts.hour % 24, min: parts.minute };
}
function ownClock(ms, zone) {
  var own = wallIn(ms, zone);
  var there = lahoreWall(ms);
  var sameDay = own.y === there.y && own.m === there.m && own.d === there.d;
  if (sameDay && own.h === there.h && own.min === there.min) return '';
  var time = two(own.h) + ':' + two(own.min);
  if (!sameDay) time = DAYS[own.w] + ' ' + own.d + ' ' + MONTHS[own.m] + (own.y === there.y ? '' : ' ' + own.y) + ', ' + time;
  return time + ' your time';
}
`;

export const CLOCK_JS = `(function () {
${OWN_CLOCK_JS}
  // Each time keeps the server's full text as its tooltip; the Lahore part leads, the own clock follows.
  function mend(root) {
    var times = root.querySelectorAll ? root.querySelectorAll('time[datetime][data-lahore]') : [];
    Array.prototype.forEach.call(times, function (el) {
      if (el.getAttribute('data-own') !== null) return;
      var ms = Date.parse(el.getAttribute('datetime'));
      if (isNaN(ms)) return;
      var own = ownClock(ms);
      el.setAttribute('data-own', own);
      el.title = el.textContent;
      el.textContent = el.getAttribute('data-lahore') + (own ? ' · ' + own : '');
    });
  }
  mend(document);
  // Rows that come in live carry their own times.
  new MutationObserver(function (changes) {
    changes.forEach(function (c) { Array.prototype.forEach.call(c.addedNodes, mend); });
  }).observe(document.body, { childList: true, subtree: true });
})();
`;
