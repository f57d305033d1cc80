/** @jest-environment node */
import { HttpFailure } from '../platform/http';
import { netProblem } from './netIo';

/**
 * The detail defaults to an empty string, so a case can carry its telling words in the message or
 * in the detail; netProblem searches both as one text.
 */
const fail = (message: string, detail = '') => new HttpFailure(message, detail);

describe('netProblem', () => {
  it.each([
    [
      fail('fetch failed', 'unable to verify the first certificate | UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      'A secure connection to h.example could not be made.',
    ],
    [fail('SSL handshake aborted'), 'A secure connection'],
    [fail('fetch failed', 'getaddrinfo ENOTFOUND h.example | ENOTFOUND'), "This phone can't find h.example right now."],
    [fail('Failed host lookup: h.example'), "can't find"],
    [fail('No address associated with hostname'), "can't find"],
    [
      fail('fetch failed', 'connect ECONNREFUSED 1.2.3.4:443 | ECONNREFUSED'),
      "This phone can't reach h.example right now.",
    ],
    [fail('Network request failed'), "can't reach"],
    [new Error('Failed to fetch'), "can't reach"],
  ])('%s', (error, start) => {
    // The expected text need only occur somewhere in the sentence, so a fragment such as "can't
    // find" is enough to tell which of the three was chosen.
    expect(netProblem(error, 'h.example')).toContain(start);
  });
});
