import type { RouteTable, SimTable } from '../types';
import * as appShell from './app_shell';
import * as base from './base';
import * as certification from './certification';
import * as commonWidgets from './common_widgets';
import * as login from './login';

/** Every feature module adds its endpoints and control routes here. */
const modules: Record<string, { routes?: RouteTable; simRoutes?: SimTable }> = {
  base,
  appShell,
  login,
  commonWidgets,
  certification,
};

/**
 * The modules' tables as one; a path two modules answer stops the start with its name, so a
 * stand-in left behind by the module that replaces it is found at once.
 */
export function mergeTables<T>(
  tables: [module: string, table: Record<string, T> | undefined][],
): Record<string, T> {
  const merged: Record<string, T> = {};
  const owner = new Map<string, string>();
  for (const [module, table] of tables) {
    for (const [path, entry] of Object.entries(table ?? {})) {
      const first = owner.get(path);
      if (first !== undefined) {
        throw new Error(`${path} is answered by two handler modules: ${first} and ${module}`);
      }
      owner.set(path, module);
      merged[path] = entry;
    }
  }
  return merged;
}

const entries = Object.entries(modules);
export const routes: RouteTable = mergeTables(entries.map(([name, m]) => [name, m.routes]));
export const simRoutes: SimTable = mergeTables(entries.map(([name, m]) => [name, m.simRoutes]));
