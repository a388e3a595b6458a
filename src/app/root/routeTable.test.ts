import { describe, expect, it } from 'vitest';

import { dashboardDefinition, entry, readerDefinition, testConfig } from '../../testing/testConfig';
import { buildRouteTable, currentDefinition } from './routeTable';

const DASH = '/dashboard_1';

describe('buildRouteTable', () => {
  it('keeps the later builder for a duplicate route, which shows the first entry’s definition', () => {
    const first = entry(readerDefinition('/twice', 'first'));
    const later = entry(readerDefinition('/twice', 'later'));
    const config = testConfig({ screens: [first, entry(dashboardDefinition(DASH, [])), later] });
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual(['/twice', DASH]);
    const builder = table.get('/twice');
    expect(builder?.entry).toBe(later);
    expect(builder && currentDefinition(config, builder.entry).title).toBe('first');
  });
});
