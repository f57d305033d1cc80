// A scripted HTTP client for component tests, where no real sockets are wanted.
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';

/**
 * Returning undefined makes the send fail as a refused connection.
 */
export type Route = (req: HttpRequest) => [status: number, body: unknown] | undefined;

export function fakeHttp(route: Route): HttpClient & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(req): Promise<HttpResponse> {
      // Recorded before the route runs, so refused requests are in sent too.
      sent.push(req);
      const answer = route(req);
      if (!answer) throw new HttpFailure('connect ECONNREFUSED', 'ECONNREFUSED');
      const [status, body] = answer;
      // An undefined body becomes zero bytes, whereas null is sent as the text "null".
      return { status, headers: {}, body: new TextEncoder().encode(JSON.stringify(body)), redirected: false };
    },
    close() {},
  };
}
