/**
 * The web build's policy allows no eval. Told before it loads, zod checks
 * objects without compiling them through `new Function`, and does not probe
 * whether it may (a probe the browser reports as a policy violation even
 * though zod catches it).
 */
const holder = globalThis as { __zod_globalConfig?: Record<string, unknown> };
// The object zod itself keeps (and reads) once it has loaded.
(holder.__zod_globalConfig ??= {}).jitless = true;

export {};
