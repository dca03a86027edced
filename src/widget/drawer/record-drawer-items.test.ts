/*
 * Pins which entries a record screen's drawer lists for a permission code, and that their order
 * stays the same whichever screen is selected.
 */
import { describe, expect, it } from 'vitest';
import { recordDrawerRoutes, type RecordRoute } from './record-drawer-items';

describe('recordDrawerRoutes', () => {
  // Code 0 allows both guarded screens, 1 only the progress record, 2 only the quality list, 3
  // neither; so the quality list with code 1 still shows itself beside the progress record.
  it.each<[RecordRoute, number, RecordRoute[]]>([
    ['/acompanhamento', 0, ['/acompanhamento', '/lista-qualidade', '/gallery']],
    ['/acompanhamento', 1, ['/acompanhamento', '/gallery']],
    ['/acompanhamento', 3, ['/acompanhamento', '/gallery']],
    ['/lista-qualidade', 0, ['/acompanhamento', '/lista-qualidade', '/gallery']],
    ['/lista-qualidade', 1, ['/acompanhamento', '/lista-qualidade', '/gallery']],
    ['/lista-qualidade', 2, ['/lista-qualidade', '/gallery']],
    ['/lista-qualidade', 3, ['/lista-qualidade', '/gallery']],
    ['/gallery', 0, ['/acompanhamento', '/lista-qualidade', '/gallery']],
    ['/gallery', 1, ['/acompanhamento', '/gallery']],
    ['/gallery', 2, ['/lista-qualidade', '/gallery']],
    ['/gallery', 3, ['/gallery']],
  ])('the drawer of %s with permission %i lists %j', (selected, permissao, routes) => {
    expect(recordDrawerRoutes(selected, permissao)).toEqual(routes);
  });
});
