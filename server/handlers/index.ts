import type { RouteTable, SimTable } from '../types';
import * as appShell from './app_shell';
import * as articles from './articles';
import * as base from './base';
import * as certification from './certification';
import * as commonWidgets from './common_widgets';
import * as chatMedia from './chat_media';
import * as consultation from './consultation';
import * as consultationActions from './consultation_actions';
import * as drugs from './drugs';
import * as guidance from './guidance';
import * as home from './home';
import * as imSetup from './im_setup';
import * as hospitalRecords from './hospital_records';
import * as login from './login';
import * as patientTags from './patient_tags';
import * as patients from './patients';
import * as orders from './orders';
import * as phrases from './phrases';
import * as profile from './profile';
import * as prescription from './prescription';
import * as schedule from './schedule';
import * as veko from './veko';
import * as video from './video';
import * as team from './team';
import * as wallet from './wallet';

/** Every feature module adds its endpoints and control routes here. */
const modules: { routes?: RouteTable; simRoutes?: SimTable }[] = [
  base,
  appShell,
  login,
  commonWidgets,
  certification,
  profile,
  home,
  consultation,
  consultationActions,
  imSetup,
  chatMedia,
  phrases,
  prescription,
  drugs,
  schedule,
  veko,
  guidance,
  patients,
  patientTags,
  hospitalRecords,
  articles,
  video,
  team,
  wallet,
  orders,
];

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

// Named by their place in the list above.
const named = modules.map((m, i) => [`no. ${i + 1} of the list`, m] as const);
export const routes: RouteTable = mergeTables(named.map(([name, m]) => [name, m.routes]));
export const simRoutes: SimTable = mergeTables(named.map(([name, m]) => [name, m.simRoutes]));
