import type { RouteTable, SimTable } from '../types';
import * as appShell from './app_shell';
import * as base from './base';
import * as certification from './certification';
import * as commonWidgets from './common_widgets';
import * as login from './login';
import * as prescription from './prescription';
import * as schedule from './schedule';
import * as wallet from './wallet';

/** Every feature module adds its endpoints and control routes here. */
const modules: { routes?: RouteTable; simRoutes?: SimTable }[] = [
  base,
  appShell,
  login,
  commonWidgets,
  certification,
  prescription,
  schedule,
  wallet,
];

export const routes: RouteTable = Object.assign({}, ...modules.map((m) => m.routes ?? {})) as RouteTable;
export const simRoutes: SimTable = Object.assign({}, ...modules.map((m) => m.simRoutes ?? {})) as SimTable;
