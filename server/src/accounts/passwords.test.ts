import { randomBytes, scryptSync } from 'node:crypto';
import {
  hashPassword,
  passwordProblems,
  seedPasswordHash,
  standInHash,
  verifyPassword,
} from './passwords.ts';

describe('password hashes', () => {
  it.each([1, 4, 10])(
    'at cost %i, accept the password and nothing else, and record the cost',
    async (cost) => {
      const stored = await hashPassword('Secret-pass-1', cost);
      expect(stored).toMatch(new RegExp(`^scrypt\\$${2 ** cost}\\$[0-9a-f]{32}\\$[0-9a-f]{128}$`));
      expect(await verifyPassword('Secret-pass-1', stored)).toBe(true);
      expect(await verifyPassword('secret-pass-1', stored)).toBe(false);
      expect(await verifyPassword('Secret-pass-1 ', stored)).toBe(false);
    },
  );

  it('salts every hash afresh', async () => {
    expect(await hashPassword('same', 1)).not.toBe(await hashPassword('same', 1));
  });

  it('still accepts hashes written before the cost was recorded', async () => {
    const salt = randomBytes(16);
    // Three parts and no N: `parseHash` then assumes 16384, which is also the N that `scryptSync`
    // uses when given no options.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Demo1234!', salt, 64).toString('hex')}`;
    expect(await verifyPassword('Demo1234!', legacy)).toBe(true);
    expect(await verifyPassword('Demo1234?', legacy)).toBe(false);
  });

  it('hashes and checks off the main thread: other work goes on meanwhile', async () => {
    // At the default cost one scrypt takes tens of milliseconds.
    const events: string[] = [];
    const timer = new Promise<void>((done) =>
      setTimeout(() => {
        events.push('timer');
        done();
      }, 0),
    );
    const hashed = Promise.resolve(hashPassword('Secret-pass-1', 14)).then((stored) => {
      events.push('hashed');
      return stored;
    });
    await Promise.all([timer, hashed]);
    const checked = Promise.resolve(verifyPassword('Secret-pass-1', await hashed)).then((ok) => {
      events.push(`checked ${ok}`);
    });
    // Queued after the check has started, yet it must come first: a check that blocked the main
    // thread would put `checked true` before `immediate`.
    const next = new Promise<void>((done) => setImmediate(() => (events.push('immediate'), done())));
    await Promise.all([checked, next]);
    expect(events).toEqual(['timer', 'hashed', 'immediate', 'checked true']);
  });

  it('hashes a seed password once per cost and checks it like any other', async () => {
    const stored = seedPasswordHash('Seed-pass-1', 1);
    expect(seedPasswordHash('Seed-pass-1', 1)).toBe(stored);
    expect(seedPasswordHash('Seed-pass-1', 2)).not.toBe(stored);
    expect(await verifyPassword('Seed-pass-1', stored)).toBe(true);
  });

  it('keeps one stand-in hash per cost, at that cost, that no short password matches', async () => {
    const stored = await standInHash(3);
    expect(await standInHash(3)).toBe(stored);
    expect(stored.startsWith('scrypt$8$')).toBe(true);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  // Each value fails a different step of parsing: for example, 3 is no power of two, 1048576 is
  // 2^20 and so above cost 17, and the last has five parts.
  it.each([
    '',
    'plain',
    'bcrypt$x$y',
    'scrypt$3$00$00',
    'scrypt$1048576$00$00',
    'scrypt$16$$',
    'scrypt$16$00$00$00',
  ])('refuses the malformed hash %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  // The costs lie below 1, above 17 and between whole numbers. `hashPassword` is async, so its
  // error arrives as a rejection, while `seedPasswordHash` throws at once.
  it.each([0, 18, 2.5])('refuses to hash at cost %s', async (cost) => {
    await expect(hashPassword('x', cost)).rejects.toThrow(/hash cost/);
    expect(() => seedPasswordHash('x', cost)).toThrow(/hash cost/);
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
