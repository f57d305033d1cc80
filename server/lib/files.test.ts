/*
 * Checks that typeOf ignores extension case and that extensions named like inherited object
 * members, such as constructor, find no type by accident.
 */
import { typeOf } from './files';

describe('typeOf', () => {
  it.each([
    ['photo.jpg', '', 'image/jpeg'],
    ['scan.PDF', '', 'application/pdf'],
    ['x.constructor', '', 'application/octet-stream'],
    ['x.__proto__', 'image/png', 'image/png'],
    ['x.toString', '', 'application/octet-stream'],
    ['x.hasOwnProperty', 'text/html', 'application/octet-stream'],
    ['x.valueOf', '', 'application/octet-stream'],
  ])('%s (declared %j) is %s', (name, declared, type) => expect(typeOf(name, declared)).toBe(type));
});
