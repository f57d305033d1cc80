/*
 * Serves the HTML pages, takes the comment form, and draws photos and map tiles as PNG. A posted
 * comment is checked for text, then for the client's rate, then for field lengths; after that once
 * stores it as a lead and the client is redirected to an address ending in the row's id. An
 * unknown picture or a tile out of range gets a plain-text 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseFor, type Ctx } from '../context';
import { PHOTO_SCENES, photo } from '../art/photos';
import { ownValue } from '../../src/platform/lookup';
import { tile, validTile } from '../art/tiles';
import { escapeHtml } from '../lib/format';
import { body, oneLine, text } from '../lib/input';
import { waitText } from '../lib/limiter';
import { IDEM_FIELD, idemKeyOf, once, printOf } from '../domain/idem';

/**
 * The title is escaped, but inner is inserted as markup, so a caller that puts a user's text there
 * must run escapeHtml on it first.
 */
const page = (title: string, inner: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${escapeHtml(title)} · Q7M Halvek</title><style>body{font:16px/1.55 system-ui,sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;color:#1d2420}h1{color:#006039}</style></head>` +
  `<body><h1>${escapeHtml(title)}</h1>${inner}</body></html>`;

const PRIVACY = page(
  'Privacy policy',
  `
<p>We keep what you tell us to run your errands: your name, email address, WhatsApp number, the country you live in,
your bookings and the messages, photos and files exchanged about them.</p>
<p>We use them only to do the work you booked and to keep you informed. We do not sell them and share them only with the
representative who does your job.</p>
<p>You can delete your account and everything in it at any time from the app (Profile, Delete my account) or on the
<a href="/delete-account/">account deletion page</a>.</p>`,
);

const DELETE = page(
  'Delete your account',
  `
<p>In the app, open <b>Profile</b> and tap <b>Delete my account</b>, then type DELETE to confirm. Your account, bookings,
messages, photos and files are removed at once and cannot be restored.</p>
<p>If you can no longer use the app, write to us from the email address of your account and we delete it for you.</p>`,
);

// WordPress keeps at most these lengths for a comment's fields.
const MAX = { author: 245, email: 100, url: 200, comment: 65525 };

/** The site's addresses outside the REST namespace. */
export function siteRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Q7M Halvek', '<p>Local portal server for development.</p>')),
  );
  app.get('/privacy-policy/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/delete-account/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(DELETE));

  app.post('/wp-comments-post.php', async (req: FastifyRequest<{ Body: unknown }>, reply) => {
    const b = body(req.body);
    // A missing field or one that is not a string counts as empty, so the length and trim calls
    // below always get a string.
    const field = (k: keyof typeof MAX) => (typeof b[k] === 'string' ? b[k] : '');
    const line = (k: 'author' | 'email' | 'url') => oneLine(field(k), MAX[k]);
    // Trims the ends only; line breaks inside the comment are kept, unlike in the fields that go
    // through oneLine.
    const comment = field('comment').trim();
    const fail = (msg: string) =>
      reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Comment Submission Failure', `<p><strong>Error:</strong> ${msg}</p>`));
    if (!comment) return fail('Please type your comment text.');
    // This asks without counting; the hit comes with the insert, so refused posts cost nothing. A
    // repeat also has to pass here before once can recognise it.
    const wait = ctx.limiter.waitMs('commentsPerClient', req.ip);
    if (wait > 0) {
      // Retry-After is in whole seconds, rounded up so that a client does not return early: 1500
      // ms gives 2.
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(wait / 1000)))
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Comment Submission Failure',
            `<p><strong>Error:</strong> You are posting comments too quickly. Please try again ${waitText(wait)}.</p>`,
          ),
        );
    }
    // Lengths are taken from the raw input, so an author of 246 characters is refused and not
    // silently shortened by oneLine.
    for (const k of Object.keys(MAX) as (keyof typeof MAX)[]) {
      if (field(k).length > MAX[k]) return fail(`Your ${k === 'comment' ? 'comment' : k} is too long.`);
    }
    // Leads are anonymous: the key alone names a repeat, which neither counts nor stores again.
    const { value: id } = once(ctx, 'lead', idemKeyOf(b[IDEM_FIELD]), printOf('lead', b), () => {
      ctx.limiter.hit('commentsPerClient', req.ip);
      return Number(
        ctx.db
          .prepare('INSERT INTO leads (post_id, author, email, url, comment, at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(text(b.comment_post_ID, 20), line('author'), line('email'), line('url'), comment, ctx.now())
          .lastInsertRowid,
      );
    });
    // Post 34 stands in for an empty id in the address alone; the stored row keeps what was sent.
    // Encoding stops an id such as "a&b" from adding a parameter.
    return reply.redirect(
      `${baseFor(ctx, req)}/?p=${encodeURIComponent(text(b.comment_post_ID, 20) || '34')}#comment-${id}`,
      302,
    );
  });

  app.get('/wp-content/uploads/2026/11/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply) => {
    // "element_0-1.webp" becomes "element_0-1"; a name without one of these endings is looked up
    // unchanged.
    const stem = req.params.file.replace(/\.(webp|png|jpe?g)$/i, '');
    const scene = ownValue(PHOTO_SCENES, stem);
    const png = scene ? photo(scene) : null;
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // The artwork is PNG whatever the name says; image decoders go by the bytes and the type.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get('/tiles/:z/:x/:y', async (req: FastifyRequest<{ Params: { z: string; x: string; y: string } }>, reply) => {
    // The last part of the path carries the suffix: "13300.png" gives 13300, while "x.png" does
    // not match and y becomes NaN.
    const m = /^(\d+)\.png$/.exec(req.params.y);
    const [z, x, y] = [Number(req.params.z), Number(req.params.x), m ? Number(m[1]) : NaN];
    // The digit checks are needed because Number also accepts forms such as "1e1" (10) and "0x10"
    // (16). They run first, so validTile sees whole numbers that are not negative.
    if (!m || !/^\d+$/.test(req.params.z) || !/^\d+$/.test(req.params.x) || !validTile(z, x, y)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such tile');
    }
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=604800')
      .send(tile(z, x, y));
  });
}
