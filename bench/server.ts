// Portal server benchmark: requests per second and p99 latency for the catalogue, an untracked and a
// tracked booking poll, a repeated load of one booking with 2,000 events (served from the server's
// cache) and first loads of 220 different 2,000-event bookings (more than the cache keeps, so every
// load is cold), at 50 and 200 concurrent clients. The server runs in a child process on 127.0.0.1;
// the load comes from Node's http module, asking for gzip as phones do. Scenarios are interleaved
// round by round so that their ratios share the same machine state.
// Run: npm run bench:server  (BENCH_SECONDS per scenario and round, default 1.5; BENCH_ROUNDS, default 3)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { REST, startPortal } from '../server/app';
import { issueToken } from '../server/domain/accounts';
import { keepEventJson } from '../server/domain/eventJson';
import { relaxedLimits } from '../server/lib/limiter';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 1.5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CLIENTS = [50, 200];
// More bookings than the server's detail cache keeps (200), visited in turn.
const MANY = 220;
const EVENTS = 2000;
/**
 * Only printed beside the figures of the first-load scenario; missing it does not fail the run.
 * `clients` has to be one of CLIENTS, or the goal line never appears.
 */
const GOAL = { clients: 50, rps: 400, p99: 300 };

/**
 * Crosses from the child to the parent as one line of JSON, so it holds plain data only. `after`
 * maps a polled booking's ref to the id of its newest event.
 */
interface Fixture {
  url: string;
  token: string;
  untracked: string;
  tracked: string;
  long: string;
  many: string[];
  after: Record<string, number>;
}

/** The child: a portal on a temporary database with one customer and three bookings. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bench-'));
  const portal = await startPortal({
    dbPath: join(dir, 'portal.sqlite'),
    key: 'bench-key-0123456789',
    port: 0,
    walkMs: 0,
    rateLimits: relaxedLimits(1000),
  });
  const { db } = portal.ctx;
  // One base time for every row, so the ages of events and track points do not depend on how long
  // the seeding takes.
  const now = Date.now();
  const customer = Number(
    db
      .prepare(
        "INSERT INTO customers (name, email, email_ok, phone, phone_ok, country, created) VALUES ('Ahmed Khan', 'bench@example.com', 1, '+447700900123', 1, 'UK', ?)",
      )
      .run(now).lastInsertRowid,
  );
  // Inserts a booking and gives its row id, which the event and track rows refer to; `tracking` is
  // 1 only for QH2.
  const booking = (ref: string, tracking: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO bookings (ref, customer_id, service, title, category, price, city, details, status, tracking, created, updated, place)
     VALUES (?, ?, 'plot-visit', 'Plot visit', 'property', '$25', 'Lahore', '{"where":"DHA Phase 5"}', 'confirmed', ?, ?, ?, '{"lat":31.47,"lng":74.4,"src":"pin"}')`,
        )
        .run(ref, customer, tracking, now, now).lastInsertRowid,
    );
  const addEvents = db.prepare(
    "INSERT INTO events (booking_id, side, kind, body, by, at) VALUES (?, ?, 'message', ?, ?, ?)",
  );
  const addPoint = db.prepare('INSERT INTO track (booking_id, lat, lng, acc, at) VALUES (?, ?, ?, 8, ?)');
  const ids: Record<string, number> = { QH1: booking('QH1', 0), QH2: booking('QH2', 1), QH3: booking('QH3', 0) };
  // Refs run from QH100 to QH319, clear of QH1 to QH3, which are keys in the same `ids` record.
  const many = Array.from({ length: MANY }, (_, i) => `QH${100 + i}`);
  for (const ref of many) ids[ref] = booking(ref, 0);
  // The seeding writes 442,040 events (221 bookings of 2,000 and two of 20), so it runs as one
  // transaction instead of committing row by row.
  db.transaction(() => {
    for (const [ref, id] of Object.entries(ids)) {
      const n = ref === 'QH1' || ref === 'QH2' ? 20 : EVENTS;
      // Events are a minute apart and end just before `now`: with n = 20, the first is 20 minutes
      // old and the last one minute old.
      for (let i = 0; i < n; i++) {
        addEvents.run(
          id,
          i % 3 ? 'team' : 'client',
          `Message ${i} about the plot visit, with a few words more to be typical.`,
          i % 3 ? 'Bilal' : 'Ahmed Khan',
          now - (n - i) * 60000,
        );
      }
    }
    // A point every 3 seconds, from 15 minutes ago up to 3 seconds ago, for the tracked booking
    // only.
    for (let i = 0; i < 300; i++) addPoint.run(ids.QH2, 31.45 + i * 0.0001, 74.38 + i * 0.0001, now - (300 - i) * 3000);
    // Each event's text, as the server keeps it when it writes one.
    keepEventJson(db, 'e.json IS NULL');
  })();
  // The polls send this id as `after`, and nothing is added once the seeding is done, so no poll
  // has a newer event to fetch.
  const last = (id: number) =>
    (db.prepare('SELECT MAX(id) AS m FROM events WHERE booking_id = ?').get(id) as { m: number }).m;
  const fixture: Fixture = {
    url: portal.url,
    token: issueToken(portal.ctx, customer),
    untracked: 'QH1',
    tracked: 'QH2',
    long: 'QH3',
    many,
    after: { QH1: last(ids.QH1), QH2: last(ids.QH2) },
  };
  // The parent parses the first line it reads from stdout, so nothing may be printed there before
  // this, and the newline is what completes the line.
  process.stdout.write(JSON.stringify(fixture) + '\n');
  // Ends with its parent.
  process.stdin.resume();
  // The folder goes only after the portal has closed, since its database file is in there.
  process.stdin.on('end', () => {
    void portal.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/**
 * `latencies` holds milliseconds for replies with status 200 only; `seconds` is the measured time,
 * not the requested one.
 */
interface Sample {
  latencies: number[];
  errors: number;
  seconds: number;
}

/** `clients` loops sending GET `path()` back to back for `seconds`. */
async function load(url: string, path: () => string, token: string, clients: number, seconds: number): Promise<Sample> {
  // One kept-alive socket per client at most, so connections are reused and the figures are not
  // mainly the cost of connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  // Checked only before a request starts. One already under way is allowed to finish, so a run can
  // last longer than `seconds`.
  const end = start + seconds * 1000;
  // Resolves on a request error too, after counting it, so one failure does not reject the
  // Promise.all below and end the run.
  const once = () =>
    new Promise<void>((done) => {
      const t = performance.now();
      const req = http.get(
        url + path(),
        {
          agent,
          headers: { 'x-qh': '1', 'x-qh-token': token, accept: 'application/json', 'accept-encoding': 'gzip' },
        },
        (res) => {
          // The body has to be consumed or 'end' would not fire. The bytes are dropped still
          // compressed, so the latency runs to the last byte but leaves out unpacking.
          res.on('data', () => undefined);
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - t);
            else errors++;
            done();
          });
        },
      );
      req.on('error', () => {
        errors++;
        done();
      });
    });
  // Each client waits for its reply before it sends again, so a slower server also receives fewer
  // requests.
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) await once();
    }),
  );
  // Includes the requests that finished after `end`; dividing by the nominal time would overstate
  // the rate.
  const took = (performance.now() - start) / 1000;
  agent.destroy();
  return { latencies, errors, seconds: took };
}

/**
 * Expects ascending input. With 1,000 samples, q = 0.99 picks index 990; the cap keeps q = 1 in
 * range, and an empty list gives NaN.
 */
const pct = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  // Runs this same script again with `--serve`. Passing on execArgv keeps the Node flags, such as
  // a TypeScript loader, that the parent was started with.
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((ok) => createInterface({ input: child.stdout }).once('line', ok));
  const f = JSON.parse(line) as Fixture;
  const fixed = (p: string) => () => p;
  // Shared by all clients, warm-ups and rounds and never reset, so each booking comes round again
  // only after the other 219 have been requested.
  let next = 0;
  const FIRST = `first load, ${MANY} bookings`;
  // The order matters: the single-client pass takes the entries from index 3 on. The names are
  // also the keys of the ratios printed below, so renaming one means changing it there too.
  const scenarios: [string, () => string][] = [
    ['catalogue', fixed('/config')],
    ['untracked poll', fixed(`/bookings/${f.untracked}?after=${f.after[f.untracked]}`)],
    ['tracked poll', fixed(`/bookings/${f.tracked}?after=${f.after[f.tracked]}`)],
    ['2,000-event load, cached', fixed(`/bookings/${f.long}`)],
    [FIRST, () => `/bookings/${f.many[next++ % f.many.length]}`],
  ];
  const base = f.url + REST;
  console.log(
    `portal server on ${f.url} (child process), ${ROUNDS} rounds of ${SECONDS} s per scenario and client count`,
  );

  // One client alone: the latency of a load with nothing else going on, cached and cold.
  for (const [name, path] of scenarios.slice(3)) {
    // Warm-up, with its result discarded; the next call is the one that counts.
    await load(base, path, f.token, 1, 0.5);
    const alone = await load(base, path, f.token, 1, 2);
    const a = [...alone.latencies].sort((x, y) => x - y);
    console.log(
      `${name}, one client: median ${pct(a, 0.5).toFixed(1)} ms, p99 ${pct(a, 0.99).toFixed(1)} ms (${a.length} loads)`,
    );
  }

  for (const clients of CLIENTS) {
    const got = new Map<string, Sample[]>(scenarios.map(([name]) => [name, []]));
    for (const [, path] of scenarios) await load(base, path, f.token, clients, 0.3);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, path] of scenarios) got.get(name)!.push(await load(base, path, f.token, clients, SECONDS));
    }
    console.log(`\n${clients} concurrent clients`);
    console.log('scenario                    requests/s     p50 ms     p99 ms   errors');
    const rps: Record<string, number> = {};
    const p99: Record<string, number> = {};
    for (const [name] of scenarios) {
      const samples = got.get(name)!;
      // Percentiles come from the latencies of all rounds pooled together, not from an average of
      // each round's percentile.
      const all = samples.flatMap((s) => s.latencies).sort((x, y) => x - y);
      const secs = samples.reduce((n, s) => n + s.seconds, 0);
      // Counts successful replies only, over the summed time of the rounds: 900 replies in three
      // rounds of 1.5 s give 200 per second.
      rps[name] = all.length / secs;
      p99[name] = pct(all, 0.99);
      const errors = samples.reduce((n, s) => n + s.errors, 0);
      console.log(
        `${name.padEnd(26)} ${rps[name].toFixed(0).padStart(11)} ${pct(all, 0.5).toFixed(1).padStart(10)} ${p99[name].toFixed(1).padStart(10)} ${String(errors).padStart(8)}`,
      );
    }
    // With the client count fixed, time per request goes as the inverse of the rate, hence
    // untracked over tracked: 2,000 against 1,000 requests/s prints 2.00x.
    console.log(
      `tracked / untracked poll: ${(rps['untracked poll'] / rps['tracked poll']).toFixed(2)}x the time per request ` +
        `(requests/s ${rps['tracked poll'].toFixed(0)} vs ${rps['untracked poll'].toFixed(0)}), p99 ${(p99['tracked poll'] / p99['untracked poll']).toFixed(2)}x`,
    );
    console.log(
      `first / cached load: ${(rps['2,000-event load, cached'] / rps[FIRST]).toFixed(2)}x the time per request, ` +
        `p99 ${(p99[FIRST] / p99['2,000-event load, cached']).toFixed(2)}x`,
    );
    if (clients === GOAL.clients) {
      console.log(
        `${FIRST} at ${clients} clients: ${rps[FIRST].toFixed(0)} req/s (goal >= ${GOAL.rps}), ` +
          `p99 ${p99[FIRST].toFixed(0)} ms (goal <= ${GOAL.p99})`,
      );
    }
  }
  // Closing the child's stdin is its signal to shut down; waiting for the exit lets it remove its
  // temporary folder first.
  child.stdin.end();
  await new Promise((ok) => child.once('exit', ok));
}

// The parent starts the server half of this script through this flag; without it the script is the
// load generator.
if (process.argv.includes('--serve')) void serve();
else
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
