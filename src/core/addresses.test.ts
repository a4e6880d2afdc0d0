/*
 * Pins down which values from a reply become an address and which give null. The first table runs
 * the default rule against an https base and a loopback base, a separate case covers paths that
 * try to climb, and the last table repeats the idea with bare paths allowed on the base.
 */
import { resolveReplyAddress } from './addresses';

const API = 'https://api.example';
const LOCAL = 'http://127.0.0.1:8787';

describe('resolveReplyAddress', () => {
  // Each row is a label, the reply's value, the base and the expected address. The "/\\" row is
  // the text /\other.example, where the URL parser reads the backslash as a slash and so finds
  // another host. The 127.0.0.1.evil.example row guards the end anchor of the loopback pattern.
  it.each<[string, unknown, string, string | null]>([
    ['a path on the service', '/storage/qr.png', API, 'https://api.example/storage/qr.png'],
    ['a path on a loopback service', '/uploads/a.png', LOCAL, 'http://127.0.0.1:8787/uploads/a.png'],
    ['an https address on any host', 'https://cdn.example/p.jpg?v=2', API, 'https://cdn.example/p.jpg?v=2'],
    ['plain http outside loopback', 'http://cdn.example/p.jpg', API, null],
    ['plain http on 127.0.0.0/8', 'http://127.3.2.1:9/p.png', API, 'http://127.3.2.1:9/p.png'],
    ['plain http on localhost', 'http://localhost:8081/p.png', API, 'http://localhost:8081/p.png'],
    ['plain http on [::1]', 'http://[::1]:8081/p.png', API, 'http://[::1]:8081/p.png'],
    ['plain http on a host that only starts like loopback', 'http://127.0.0.1.evil.example/p', API, null],
    ['a host after "//"', '//other.example/qr.png', API, null],
    ['a host after "/\\"', '/\\other.example/qr.png', API, null],
    ['a host after "@"', '@other.example/qr.png', API, null],
    ['javascript:', 'javascript:alert(1)', API, null],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', API, null],
    ['ftp:', 'ftp://files.example/qr.png', API, null],
    ['the empty text', '', API, null],
    ['blanks', '   ', API, null],
    ['garbage', 'not an address', API, null],
    ['a path without its leading "/"', 'uploads/p1.jpg', API, null],
    ['no text', 12, API, null],
    ['nothing', null, API, null],
  ])('%s', (_case, value, base, expected) => {
    expect(resolveReplyAddress(value, base)).toBe(expected);
  });

  // The host is the parser's reading, so a path cannot climb out of the base's host.
  it('keeps dot segments and encoded slashes on the base', () => {
    // Dot segments stop at the root, so both ".." are dropped and other.example is left as a plain
    // folder name. In the next case %2F stays encoded, so the ".." beside it is no segment of its
    // own.
    expect(resolveReplyAddress('/../../other.example/x', API)).toBe('https://api.example/other.example/x');
    expect(resolveReplyAddress('/files/qr%2F..%2Fevil.exe?x=1', LOCAL)).toBe(
      'http://127.0.0.1:8787/files/qr%2F..%2Fevil.exe?x=1',
    );
  });

  describe('with bare paths on the base', () => {
    const SITE = 'https://site.example';
    // The value is joined as text after the base and a "/", which is why a leading slash doubles
    // and "@" or "//" cannot start a host. "httpdocs" begins with "http", skips that join and then
    // fails to parse as an absolute address.
    it.each<[string, string, string | null]>([
      ['a bare path joins with one slash', 'uploads/p1.jpg', 'https://site.example/uploads/p1.jpg'],
      ['a leading slash gives two', '/uploads/p1.jpg', 'https://site.example//uploads/p1.jpg'],
      ['"@host" stays a path on the site', '@other.example/p.jpg', 'https://site.example/@other.example/p.jpg'],
      ['"//host" stays a path on the site', '//other.example/p.jpg', 'https://site.example///other.example/p.jpg'],
      ['an https address is kept', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
      ['plain http outside loopback', 'http://cdn.example/p.jpg', null],
      ['a value that only begins "http"', 'httpdocs', null],
      ['the empty text', '', null],
    ])('%s', (_case, value, expected) => {
      expect(resolveReplyAddress(value, SITE, { barePathsOnBase: true })).toBe(expected);
    });
  });
});
