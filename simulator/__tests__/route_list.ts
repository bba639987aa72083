import type { FastifyInstance } from 'fastify';

/** The routes of a server, read from its route tree: each path with its methods (HEAD left out). */
export function routesOf(app: FastifyInstance): { path: string; methods: string[] }[] {
  const tree = app.printRoutes({ commonPrefix: false });
  const prefixes: string[] = [];
  const routes: { path: string; methods: string[] }[] = [];
  for (const line of tree.split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+) \(([^)]*)\)/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    prefixes.length = depth;
    const path = (prefixes[depth - 1] ?? '') + m[2]!;
    prefixes[depth] = path;
    routes.push({ path, methods: m[3]!.split(', ').filter((x) => x !== 'HEAD') });
  }
  return routes;
}
