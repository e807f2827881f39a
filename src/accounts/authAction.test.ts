/*
 * Runs parseAuthActionLink over addresses it must read and addresses it must refuse with null. The
 * accepted ones cover full addresses and bare paths, a trailing slash, percent-encoded codes, a
 * hash and a repeated parameter.
 */
import { parseAuthActionLink } from './authAction';

describe('parseAuthActionLink', () => {
  it.each([
    [
      'http://127.0.0.1:8080/__/auth/action?mode=resetPassword&oobCode=abc',
      { mode: 'resetPassword', oobCode: 'abc' },
    ],
    [
      'https://app.test/__/auth/action/?oobCode=a%2Fb%3D&mode=resetPassword&lang=en#x',
      { mode: 'resetPassword', oobCode: 'a/b=' },
    ],
    ['/__/auth/action?mode=verifyEmail&oobCode=xyz', { mode: 'verifyEmail', oobCode: 'xyz' }],
    [
      '/__/auth/action?mode=resetPassword&oobCode=first&oobCode=second',
      { mode: 'resetPassword', oobCode: 'first' },
    ],
  ])('reads %s', (url, expected) => {
    expect(parseAuthActionLink(url)).toEqual(expected);
  });

  // The path must match whole, so a suffix (actionx) or a prefix (/x) is refused. The cut-off
  // escape %E0%A4%A makes decodeURIComponent throw, and one undecodable parameter rejects the
  // entire link.
  it.each([
    'http://127.0.0.1:8080/',
    'http://127.0.0.1:8080/?mode=resetPassword&oobCode=abc',
    'http://127.0.0.1:8080/__/auth/actionx?mode=resetPassword&oobCode=abc',
    'http://127.0.0.1:8080/x/__/auth/action?mode=resetPassword&oobCode=abc',
    'http://127.0.0.1:8080/__/auth/action?mode=resetPassword',
    'http://127.0.0.1:8080/__/auth/action?mode=resetPassword&oobCode=',
    'http://127.0.0.1:8080/__/auth/action?oobCode=abc',
    'http://127.0.0.1:8080/__/auth/action?mode=resetPassword&oobCode=%E0%A4%A',
    '',
  ])('ignores %j', (url) => {
    expect(parseAuthActionLink(url)).toBeNull();
  });
});
