// Loads the setting first and zod second, both by dynamic import to fix that order, then parses a
// fitting and a failing object.
describe('zod without eval', () => {
  it('checks objects without ever calling the Function constructor', async () => {
    await import('./zod-jitless');
    // Set before zod loads, so a call made while loading would count too.
    const compiled = vi.spyOn(globalThis, 'Function');
    const { z } = await import('zod');
    const Answer = z.object({ data: z.object({ amount: z.number(), code: z.string() }) });
    expect(Answer.parse({ data: { amount: 12.5, code: 'USD' } })).toEqual({
      data: { amount: 12.5, code: 'USD' },
    });
    expect(Answer.safeParse({ data: { amount: '12.5', code: 'USD' } }).success).toBe(false);
    expect(z.config().jitless).toBe(true);
    expect(compiled).not.toHaveBeenCalled();
  });
});
