import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files worth compressing; pictures in PNG or JPEG are compressed already. */
const COMPRESSIBLE = /\.(html|m?js|css|json|webmanifest|svg|txt|xml|map|wasm)$/i;

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesIn(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Writes `file.br` and `file.gz` beside each text file of `dir`, each only where it is smaller. */
export async function precompressFolder(dir: string): Promise<{ file: string; br?: number; gz?: number }[]> {
  const files = (await filesIn(dir)).filter((file) => COMPRESSIBLE.test(file));
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const written: { file: string; br?: number; gz?: number } = { file };
      // A twin that is no smaller is not written, and one of an earlier build goes.
      for (const [extension, packed] of [
        ['br', br],
        ['gz', gz],
      ] as const) {
        if (packed.length < content.length) {
          await writeFile(`${file}.${extension}`, packed);
          written[extension] = packed.length;
        } else {
          await rm(`${file}.${extension}`, { force: true });
        }
      }
      return written;
    }),
  );
}

/**
 * After everything else of the build is written (the service worker
 * included), leaves brotli and gzip twins of the text files in the output
 * folder, for the service to send as the browser takes them. The device build
 * (mode `skipMode`) has no use for them.
 */
export function precompress({ skipMode }: { skipMode: string }): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'wallet-precompress',
    apply: (_config, { command, mode }) => command === 'build' && mode !== skipMode,
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config || config.build.ssr || config.build.write === false) return;
        const outDir = resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => undefined))?.isDirectory()) return;
        const written = await precompressFolder(outDir);
        config.logger.info(
          `precompressed ${written.length} files (brotli and gzip) in ${config.build.outDir}`,
        );
      },
    },
  };
}
