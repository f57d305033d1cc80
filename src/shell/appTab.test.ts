/** @jest-environment node */
import { AppTab, dotFor, knownFacts } from './appTab';

describe('shell rules', () => {
  // One unread reply is enough for the dot, but no count raises it while the chat tab is in front.
  it.each([
    [0, AppTab.home, false],
    [1, AppTab.home, true],
    [3, AppTab.chat, false],
  ])('unread %i on tab %s: dot %s', (unread, tab, dot) => expect(dotFor(unread, tab)).toBe(dot));

  // '  Ayesha  ' is trimmed before the check for a space, so a single word is withheld despite its
  // padding. A phone needs both verification and a non-empty value.
  it.each([
    [
      'Ayesha Malik',
      '+447700900123',
      true,
      [
        ['name', 'Ayesha Malik'],
        ['phone', '+447700900123'],
      ],
    ],
    ['  Ayesha  ', '+447700900123', true, [['phone', '+447700900123']]],
    ['Ayesha Malik', '+447700900123', false, [['name', 'Ayesha Malik']]],
    ['Bilal Ahmed', '', true, [['name', 'Bilal Ahmed']]],
  ])('tells the engine about %j / %j (verified %s)', (name, phone, phone_ok, facts) => {
    // Order counts too: the name comes before the phone.
    expect(knownFacts({ name, phone, phone_ok })).toEqual(facts);
  });

  it('tells nothing about a guest', () => expect(knownFacts(undefined)).toEqual([]));
});
