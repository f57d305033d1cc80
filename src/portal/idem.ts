/** The body member that carries a write's idempotency key (a JSON member, multipart or form field). */
export const IDEM_FIELD = 'idem_key';

const hex = (n: number) => n.toString(16).padStart(2, '0');

/** 128 random bits as 32 hex digits; the platform's crypto when it has one. */
export function newIdemKey(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, hex).join('');
}

/**
 * The key of one piece of pending content. The same content keeps its key
 * across the customer's resends, so a server that stored a send whose reply
 * was lost answers the resend with the first result; other content gets a
 * new key, and so does the same content once the server has taken it.
 */
export class PendingKey {
  private content: string | undefined;
  private key = '';

  constructor(private readonly make: () => string = newIdemKey) {}

  for(content: string): string {
    if (content !== this.content) {
      this.content = content;
      this.key = this.make();
    }
    return this.key;
  }

  /** The server took it: the same content sent again is a new message. */
  settle(): void {
    this.content = undefined;
  }
}
