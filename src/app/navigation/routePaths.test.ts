/*
 * Pins which addresses are cut back to their route: only a number after `/copy/`, with a route
 * before it, counts.
 */
import { describe, expect, it } from 'vitest';

import { copyPath, routeOfPath } from './routePaths';

describe('routeOfPath', () => {
  it.each([
    [copyPath('/dashboard_1', 7), '/dashboard_1'],
    ['/about', '/about'],
    ['/about/copy/', '/about/copy/'],
    ['/about/copy/x1', '/about/copy/x1'],
    ['/copy/3', '/copy/3'],
  ])('reads %s as the route %s', (path, route) => {
    expect(routeOfPath(path)).toBe(route);
  });
});
