/*
 * Checks the two pure functions behind the SERVER_AUTHORITY setting: one explains why a setting is
 * refused, the other turns a setting and the page's host into the authority to call.
 */
import { authoritySettingProblem, resolveAuthority } from './serverAuthority';

describe('the SERVER_AUTHORITY setting', () => {
  it.each([
    ['https://absen.example.co.id', 'leave out "https://", e.g. SERVER_AUTHORITY=absen.example.co.id'],
    ['https://absen.example.co.id:8443/', 'leave out "https://", e.g. SERVER_AUTHORITY=absen.example.co.id:8443'],
    [' http://10.0.0.5:8443', 'leave out "http://", e.g. SERVER_AUTHORITY=10.0.0.5:8443'],
  ])('refuses %j with a message to leave out the scheme', (setting, advice) => {
    // The advice repeats the setting without scheme, outer white space and trailing slashes, but
    // keeps a port: the second row loses its final "/" and still ends in ":8443".
    const problem = authoritySettingProblem(setting);
    expect(problem).toMatch(/^SERVER_AUTHORITY is host or host:port without a scheme/);
    expect(problem).toContain(advice);
  });

  it.each(['', 'absen.example.co.id', 'absen.example.co.id:8443', '[::1]:8443'])('takes %j', (setting) => {
    expect(authoritySettingProblem(setting)).toBeNull();
  });

  // A bracketed IPv6 host is full of colons, so only digits after the "]" count as its port;
  // "[::1]" therefore still gets the default one.
  it.each([
    ['', 'page.example:8443', 'page.example:8443'],
    ['absen.example.co.id', 'page.example', 'absen.example.co.id:106'],
    ['absen.example.co.id:8443', 'page.example', 'absen.example.co.id:8443'],
    ['[::1]', 'page.example', '[::1]:106'],
  ])('resolves %j on a page of %s to %s', (setting, pageHost, authority) => {
    expect(resolveAuthority(setting, pageHost)).toBe(authority);
  });
});
