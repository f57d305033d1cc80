/*
 * Passes chat requests on to the chat domain functions and sends back what they return; checking
 * the token, id and text is left to them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { pollChat, sendChat, startChat } from '../domain/chat';

type Req = FastifyRequest<{ Params: { id: string }; Body: unknown; Querystring: Record<string, string | undefined> }>;

/** The visitor's side of the live chat. */
export function chatRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/chat/start', async (req: Req) => {
    // Counted per client address before startChat runs, ahead of any new conversation.
    ctx.limiter.take('chatStartsPerClient', req.ip, 'Too many conversations were opened from this device.');
    return startChat(ctx, req.body);
  });
  app.get('/chat/:id', async (req: Req) => pollChat(ctx, req.params.id, req.query.token, req.query.after));
  app.post('/chat/:id', async (req: Req) => sendChat(ctx, req.params.id, req.body));
}
