import { randomBytes, scryptSync } from 'node:crypto';
import { hashPassword, passwordProblems, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it.each([1, 4, 10])('at cost %i, accept the password and nothing else, and record the cost', (cost) => {
    const stored = hashPassword('Secret-pass-1', cost);
    expect(stored).toMatch(new RegExp(`^scrypt\\$${2 ** cost}\\$[0-9a-f]{32}\\$[0-9a-f]{128}$`));
    expect(verifyPassword('Secret-pass-1', stored)).toBe(true);
    expect(verifyPassword('secret-pass-1', stored)).toBe(false);
    expect(verifyPassword('Secret-pass-1 ', stored)).toBe(false);
  });

  it('salts every hash afresh', () => {
    expect(hashPassword('same', 1)).not.toBe(hashPassword('same', 1));
  });

  it('still accepts hashes written before the cost was recorded', () => {
    const salt = randomBytes(16);
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Demo1234!', salt, 64).toString('hex')}`;
    expect(verifyPassword('Demo1234!', legacy)).toBe(true);
    expect(verifyPassword('Demo1234?', legacy)).toBe(false);
  });

  it.each([
    '',
    'plain',
    'bcrypt$x$y',
    'scrypt$3$00$00',
    'scrypt$1048576$00$00',
    'scrypt$16$$',
    'scrypt$16$00$00$00',
  ])('refuses the malformed hash %j', (stored) => {
    expect(verifyPassword('anything', stored)).toBe(false);
  });

  it.each([0, 18, 2.5])('refuses to hash at cost %s', (cost) => {
    expect(() => hashPassword('x', cost)).toThrow(/hash cost/);
  });
});

describe('password rules', () => {
  it.each([
    ['', []],
    ['1234567', [{ rule: 'tooShort', min: 8 }]],
    ['12345678', []],
    ['x'.repeat(128), []],
    ['x'.repeat(129), [{ rule: 'tooLong', max: 128 }]],
  ] as const)('%j breaks %j', (password, problems) => {
    expect(passwordProblems(password)).toEqual(problems);
  });
});
