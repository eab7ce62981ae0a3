// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeTables, routes } from './index';

// Checks `mergeTables` on small hand-made tables and the real merged `routes` built when the
// module loads, so a path claimed twice there would already fail at import.
describe('the route tables of the handler modules', () => {
  it('merge into one, each path from its own module', () => {
    expect(
      mergeTables([
        ['a', { '/x': 1 }],
        ['b', { '/y': 2 }],
        ['c', undefined],
      ]),
    ).toEqual({ '/x': 1, '/y': 2 });
    expect(routes['/App/Doctor/getCheckDoctorInfo']).toBeDefined();
  });

  // The table listed first is named first, because it became the path's owner.
  it('refuse a path answered by two modules, naming it and both modules', () => {
    expect(() =>
      mergeTables([
        ['stand-in', { '/App/Doctor/getDoctor': 1 }],
        ['doctor', { '/App/Doctor/getDoctor': 2 }],
      ]),
    ).toThrow('/App/Doctor/getDoctor is answered by two handler modules: stand-in and doctor');
  });
});
