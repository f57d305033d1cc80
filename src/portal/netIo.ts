/*
 * Turns a failure into a sentence a customer can act on. Message and detail are joined into one
 * text, which is tested first for secure-connection words and then for name-lookup words; whatever
 * matches neither counts as unreachable.
 */
import { errorDetail, HttpFailure } from '../platform/http';

const SECURE =
  /\b(tls|ssl|certificate|certification path|CertPath|cert_|handshake|secure connection|x509|self[- ]signed|trust anchor)/i;
const LOOKUP =
  /Failed host lookup|No address associated|ENOTFOUND|EAI_AGAIN|getaddrinfo|Unable to resolve host|could not be resolved|hostname could not be found|ERR_NAME_NOT_RESOLVED|UnknownHostException/i;

/** One of three plain sentences for a failed exchange, naming the site's host. */
export function netProblem(error: unknown, host: string): string {
  const text = error instanceof HttpFailure ? `${error.message} | ${error.detail}` : errorDetail(error);
  // Tested first, so a text with both "SSL" and "getaddrinfo" gets the secure-connection sentence.
  if (SECURE.test(text)) {
    return `A secure connection to ${host} could not be made. Check that the phone's date and time are right, then try again.`;
  }
  if (LOOKUP.test(text)) {
    return `This phone can't find ${host} right now. Check the internet connection and try again.`;
  }
  return `This phone can't reach ${host} right now. Check the internet, or switch between Wi-Fi and mobile data, and try again.`;
}
