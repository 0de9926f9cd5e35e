// Serves the web export with a fallback to index.html, so route addresses like /login load the app.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as %ZZ makes decodeURIComponent throw.
    return null;
  }
  // Normalizing resolves ".." first, so the check below sees where the path really lands. Its
  // added separator keeps /srv/dist-old from passing for /srv/dist; root must therefore be
  // absolute, without a trailing separator.
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the export folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      // A folder without index.html makes statSync throw, which ends in null like a missing file.
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // missing: fall through
  }
  return null;
}

export function serveStatic(dir, { host = '127.0.0.1', port = 8081 } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    let file = fileIn(root, urlPath);
    // /login has no extension and gets the app page; a missing /logo.png gets a 404 instead of
    // HTML.
    if (!file && !extname(urlPath)) file = join(root, 'index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Files under _expo may be reused for a year without asking; others, index.html included, are
    // revalidated on each use, so a rebuilt page shows up.
    const cache = file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    // A port already in use rejects here. The caller owns the resolved server and must close it.
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
