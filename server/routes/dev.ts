/*
 * Puts the staff side within reach of plain HTTP calls by mapping routes to domain functions and
 * sending back their results as JSON. A single onRequest hook checks the portal key for all the
 * routes here, so the handlers make no check of their own. Lists of bookings, customers and leads
 * come from staffViews, booking changes go through runAction, and chats use the module that also
 * serves visitors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseFor, type Ctx } from '../context';
import { chatById, chatList, closeChat, teamReply } from '../domain/chat';
import { markReceived } from '../domain/flows';
import { runAction } from '../domain/staff';
import * as views from '../domain/staffViews';
import { refuse } from '../lib/errors';
import { body } from '../lib/input';
import { headerKeyOk } from './guard';

type Req = FastifyRequest<{
  Params: Record<string, string>;
  Body: unknown;
  Querystring: Record<string, string | undefined>;
}>;

/**
 * One to twelve digits become a number; any other id becomes 0 and is passed on like that, so the
 * domain function decides the answer.
 */
const idOf = (v: string) => (/^\d{1,12}$/.test(v) ? Number(v) : 0);

/** Development endpoints for the browser journeys: the staff side as JSON, and fault injection. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  // onRequest runs before the body is parsed, so a caller without the key is turned away early.
  // The console cookie is not accepted here.
  app.addHook('onRequest', async (req) => {
    if (!headerKeyOk(ctx, req)) throw refuse(401, 'qh_key', 'Send the portal key in the X-Portal-Key header.');
  });

  app.get('/outbox', async (req: Req) => views.outbox(ctx, req.query.to ?? ''));
  app.get('/phone/pending', async () => views.pendingPhoneCodes(ctx));
  app.post('/phone/received', async (req: Req) => {
    const b = body(req.body);
    return markReceived(ctx, b.code, b.from);
  });
  app.get('/customers', async () => views.customers(ctx));
  app.get('/bookings', async () => views.bookingList(ctx));
  app.get('/bookings/:ref', async (req: Req) => views.staffBooking(ctx, req.params.ref, baseFor(ctx, req)));
  app.post('/bookings/:ref/:action', async (req: Req) =>
    runAction(ctx, req.params.ref, req.params.action, req.body, baseFor(ctx, req)),
  );
  app.get('/chats', async () => chatList(ctx));
  app.get('/chats/:id', async (req: Req) => chatById(ctx, idOf(req.params.id)));
  app.post('/chats/:id/reply', async (req: Req) => teamReply(ctx, idOf(req.params.id), req.body));
  app.post('/chats/:id/close', async (req: Req) => closeChat(ctx, idOf(req.params.id)));
  app.get('/leads', async () => views.leads(ctx));
  app.post('/settings', async (req: Req) => views.changeSettings(ctx, req.body));
  app.get('/faults', async () => ctx.faults.active());
  app.post('/faults', async (req: Req) => ctx.faults.add(req.body));
  app.post('/faults/clear', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}
