// Serves the exported web build on 127.0.0.1, falling back to index.html for app routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * Both arguments are optional: the folder first, then the port.
 */
const dir = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 17380);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(dir)) {
    res.writeHead(403).end();
    return;
  }
  try {
    // A folder is answered with its own index.html, so "/" gives the start page.
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // No such file on disk: the path is taken for an app route, and the app's router decides what
    // to show. A mistyped asset path therefore gets HTML with status 200, not a 404.
    file = path.join(dir, 'index.html');
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    // Reached when even the chosen file cannot be read, for example when the build folder has no
    // index.html.
    res.writeHead(404).end('not found');
  }
}).listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}`));
