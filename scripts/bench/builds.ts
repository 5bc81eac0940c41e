import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { precompressFolder } from '../web/precompress.ts';
import { ROOT, WORK } from './support.ts';

const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

/** Where the staged sites are served from: the floors' pages sit under this path of each. */
export const FLOOR_PATH = '/bench-floor';

/** Builds the app of `dir` (this checkout, or a baseline's) into its dist/, with the build manifest. */
export function buildApp(dir = ROOT): string {
  execFileSync(process.execPath, [viteBin, 'build', '--manifest', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  });
  return join(dir, 'dist');
}

/**
 * The app as it was at `ref` (a commit, a branch), built beside this
 * checkout with its packages: the figures' "before". Only the app is taken
 * from there; the service that serves it is this checkout's.
 */
export function buildBaseline(ref: string): string {
  const dir = join(WORK, 'baseline');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', ref], {
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return buildApp(dir);
}

export interface Asset {
  file: string;
  raw: number;
  gzip: number;
}

type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>;

function manifestOf(dist: string): Manifest | undefined {
  const file = join(dist, '.vite', 'manifest.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest) : undefined;
}

const weigh = (dist: string, file: string): Asset => {
  const content = readFileSync(join(dist, file));
  return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
};

/** The JavaScript and CSS that index.html loads, and every chunk they import statically. */
export function initialAssets(dist: string): Asset[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  const addUrl = (url: string) => {
    if (/^(https?:)?\/\//.test(url) || url.startsWith('data:')) return;
    const path = url.replace(/^\.?\//, '').split(/[?#]/)[0]!;
    if (/\.(m?js|css)$/.test(path)) files.add(path);
  };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (tag.toLowerCase().startsWith('<script')) {
      const src = attr('src');
      if (src) addUrl(src);
    } else if (/^(stylesheet|modulepreload)$/i.test(attr('rel') ?? '')) {
      const href = attr('href');
      if (href) addUrl(href);
    }
  }
  const manifest = manifestOf(dist);
  if (manifest) {
    const seen = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const [key, chunk] of Object.entries(manifest)) {
      if (files.has(chunk.file) || (chunk.isEntry && key.endsWith('index.html'))) visit(key);
    }
  }
  return [...files]
    .filter((file) => existsSync(join(dist, file)))
    .sort()
    .map((file) => weigh(dist, file));
}

/**
 * What the app loads right after its first paint, while the splash waits: the
 * app shell's chunk (lock, layers over the screens, the route table) and its
 * static imports, beyond the initial files.
 */
export function afterPaintAssets(dist: string, initial: ReadonlySet<string>): Asset[] {
  const manifest = manifestOf(dist);
  if (!manifest) return [];
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!initial.has(file)) files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('src/app/app-shell.tsx');
  return [...files].sort().map((file) => weigh(dist, file));
}

// ── The floors ──────────────────────────────────────────────────────────────

/** A bare React + MobX page: one observer component, its button the first frame. */
const START_FLOOR = `
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
const store = makeAutoObservable({ count: 0, add() { this.count += 1; } });
const App = observer(() => <button className="floor-title" onClick={() => store.add()}>Tap {store.count}</button>);
createRoot(document.getElementById('root')).render(<App />);
`;

/**
 * A naive list of the same rows, from the same service: one page of the
 * history named by the query (\`?api=transaction/log?slug=add-money&\`) after
 * another as its end comes into view, every row drawn again on each page
 * (13 nodes a row, no windowing).
 */
const LIST_FLOOR = `
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
const api = new URLSearchParams(location.search).get('api');
const token = JSON.parse(localStorage.getItem('wallet.tokenKey') ?? '""');
const store = makeAutoObservable({
  rows: [], page: 0, last: 1, loading: false,
  async next() {
    if (this.loading || this.page >= this.last) return;
    this.loading = true;
    const page = this.page + 1;
    const answer = await fetch('/api/v1/user/' + api + 'page=' + page + '&lang=en', {
      headers: { accept: 'application/json', authorization: 'Bearer ' + token },
    });
    const { data } = await answer.json();
    runInAction(() => {
      this.rows = [...this.rows, ...data.transactions.data];
      this.page = page;
      this.last = data.transactions.last_page;
      this.loading = false;
    });
  },
});
const Row = ({ row }) => (
  <li className="floor-row">
    <span>{row.created_at.slice(5, 10)}</span>
    <span>{row.type ?? 'Request Money'}</span>
    <span>{row.status}</span>
    <span>{row.request_amount + ' ' + row.request_currency}</span>
    <span>{String(row.total_payable)}</span>
    <span>{row.trx_id ?? row.identifier ?? row.code}</span>
  </li>
);
const List = observer(() => {
  const end = useRef(null);
  const count = store.rows.length;
  useEffect(() => {
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void store.next();
    }, { root: end.current.parentElement, rootMargin: '0px 0px 120px 0px' });
    seen.observe(end.current);
    return () => seen.disconnect();
  }, [count, store.loading]);
  return (
    <main className="floor-body" style={{ height: '100vh', overflowY: 'auto' }}>
      <ul className="floor-list">{store.rows.map((row, index) => <Row key={index} row={row} />)}</ul>
      <div ref={end} style={{ height: 1 }} />
    </main>
  );
});
createRoot(document.getElementById('root')).render(<List />);
`;

const page = (script: string) =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>` +
  `<body style="margin:0"><div id="root"></div><script type="module" src="./${script}"></script></body></html>\n`;

/**
 * Builds the floors with the same Vite and React plugin as the app, compressed
 * the way the app's build is: the start floor (\`index.html\`) and the list
 * floor (\`list.html\`), to be served under FLOOR_PATH of each staged site.
 */
export async function buildFloors(): Promise<{ dir: string; startBytes: number }> {
  const source = join(WORK, 'floor-src');
  const out = join(WORK, 'floor');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(join(source, 'index.html'), page('start.jsx'));
  writeFileSync(join(source, 'start.jsx'), START_FLOOR);
  writeFileSync(join(source, 'list.html'), page('list.jsx'));
  writeFileSync(join(source, 'list.jsx'), LIST_FLOOR);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: source,
    base: `${FLOOR_PATH}/`,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      rollupOptions: { input: { index: join(source, 'index.html'), list: join(source, 'list.html') } },
    },
  });
  // The start floor's JavaScript and CSS, as the app's budget counts its own (gzip).
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const seen = new Set<string>();
  const visit = (key: string): number => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return 0;
    seen.add(key);
    const own = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + weigh(out, file).gzip, 0);
    return own + (chunk.imports ?? []).reduce((sum, imported) => sum + visit(imported), 0);
  };
  const startBytes = visit('index.html');
  await precompressFolder(out);
  return { dir: out, startBytes };
}

/** A site for one demo service: an app build at the root, the floors under FLOOR_PATH. */
export function stageSite(name: string, dist: string, floors: string): string {
  const site = join(WORK, `site-${name}`);
  rmSync(site, { recursive: true, force: true });
  cpSync(dist, site, { recursive: true });
  cpSync(floors, join(site, FLOOR_PATH.slice(1)), { recursive: true });
  return site;
}
