// The route table: every typed route sits once in the tree, its segments add up to its path, and its page loads.
import { describe, expect, it } from 'vitest';
import { appRoutes, featureRoutes, pageLoaders } from './app_router';
import type { RouteClass } from '@/foundation';

interface Placed {
  readonly route: RouteClass;
  /** The path the tree gives the route: its parents' paths and its own segment. */
  readonly composed: string;
}

type Node = (typeof appRoutes)[number];

function walk(nodes: readonly Node[], parentPath: string | undefined, out: Placed[]): Placed[] {
  for (const node of nodes) {
    let path = parentPath;
    if (node.route !== undefined) {
      path =
        node.segment === undefined
          ? node.route.path
          : `${parentPath === undefined || parentPath === '/' ? '' : parentPath}/${node.segment}`;
      out.push({ route: node.route, composed: path });
    }
    walk(node.children ?? [], path, out);
  }
  return out;
}

const placed = walk(appRoutes, undefined, []);
const declared = featureRoutes.flatMap((routes) => Object.entries(routes) as [string, RouteClass][]);

describe('route table', () => {
  it('holds every declared route once, under the name it is declared with', () => {
    expect(placed.map((p) => p.route.routeName).sort()).toEqual(declared.map(([, route]) => route.routeName).sort());
    expect(new Set(placed.map((p) => p.route)).size).toBe(placed.length);
    for (const [name, route] of declared) expect(route.routeName).toBe(name);
  });

  it.each(placed.map((p) => [p.route.routeName, p] as const))('%s: the segments compose to its path', (_name, p) => {
    expect(p.composed).toBe(p.route.path);
  });

  it.each(placed.map((p) => [p.route.routeName, p.route] as const))(
    '%s has a page that loads',
    async (_name, route) => {
      const load = pageLoaders.get(route);
      expect(load).toBeDefined();
      expect(typeof (await load!())).toBe('function');
    },
    // A feature's chunk compiles on its first load, which a loaded machine may take a while over.
    30_000,
  );
});
