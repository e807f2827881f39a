/*
 * Checks the password rule by itself, then the state that a password and its confirmation build
 * up. The state tests replay edits in order, each step taking the state the last one returned,
 * because the touched flags depend on what was typed earlier.
 */
import {
  changeConfirm,
  changePassword,
  EMPTY_PAIR,
  newPasswordReady,
  validatePassword,
  type PasswordPair,
} from './passwordRule';

describe('the password rule', () => {
  it.each([
    ['abc123', true],
    ['1a2b3c', true],
    ['ABCdef9', true],
    ['abcdefghij12345', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc-123', false],
    ['abc 123', false],
    [' abc123', false],
    ['abcé123', false],
    ['abc123\n', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(validatePassword(text)).toBe(passes);
  });
});

/**
 * Folds the edits over EMPTY_PAIR: 'p' edits the password, 'c' the confirmation. Each text is the
 * field's whole new content, not an added character.
 */
function typeAll(steps: ['p' | 'c', string][]): PasswordPair {
  return steps.reduce(
    (state, [field, text]) =>
      field === 'p' ? changePassword(state, text) : changeConfirm(state, text),
    EMPTY_PAIR,
  );
}

describe('password and confirmation', () => {
  it('checks nothing until a text has held six characters, then every change', () => {
    expect(typeAll([['p', 'abc12']])).toMatchObject({
      passwordTouched: false,
      passwordIsValid: false,
    });
    const touched = typeAll([['p', 'abcdef']]);
    expect(touched).toMatchObject({ passwordTouched: true, passwordIsValid: false });
    // Three characters are below the threshold, but the password was touched before, so it is
    // checked again and stays touched.
    expect(changePassword(touched, 'ab1')).toMatchObject({
      passwordTouched: true,
      passwordIsValid: false,
    });
    expect(changePassword(touched, 'abc123')).toMatchObject({ passwordIsValid: true });
  });

  // With the confirmation first, 'abc123' is compared with an empty password and fails; the later
  // password edit compares again and matches. Two 'ab1' texts are equal but touch neither field,
  // so no comparison runs. Two 'abcdef' texts do match, yet the missing digit keeps the pair from
  // being ready.
  it.each([
    [
      'equal texts',
      [
        ['p', 'abc123'],
        ['c', 'abc123'],
      ],
      true,
    ],
    [
      'confirmation first',
      [
        ['c', 'abc123'],
        ['p', 'abc123'],
      ],
      true,
    ],
    [
      'a longer password',
      [
        ['p', 'abc123'],
        ['c', 'abc123'],
        ['p', 'abc1234'],
      ],
      false,
    ],
    [
      'a shorter confirmation',
      [
        ['p', 'abc123'],
        ['c', 'abc123'],
        ['c', 'abc12'],
      ],
      false,
    ],
    [
      'the password back to equal',
      [
        ['p', 'abc123'],
        ['c', 'abc123'],
        ['p', 'abc1234'],
        ['p', 'abc123'],
      ],
      true,
    ],
    [
      'short texts only',
      [
        ['p', 'ab1'],
        ['c', 'ab1'],
      ],
      false,
    ],
    [
      'an equal text that breaks the rule',
      [
        ['p', 'abcdef'],
        ['c', 'abcdef'],
      ],
      false,
    ],
  ] as [string, ['p' | 'c', string][], boolean][])('%s: ready %s', (_name, steps, ready) => {
    expect(newPasswordReady(typeAll(steps))).toBe(ready);
  });
});
