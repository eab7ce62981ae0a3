import type { RouteTable, SimTable } from '../types';
import * as appShell from './app_shell';
import * as base from './base';
import * as certification from './certification';
import * as commonWidgets from './common_widgets';
import * as home from './home';
import * as login from './login';
import * as prescription from './prescription';
import * as schedule from './schedule';

/** Every feature module adds its endpoints and control routes here. */
const modules: { routes?: RouteTable; simRoutes?: SimTable }[] = [
  base,
  appShell,
  login,
  commonWidgets,
  certification,
  home,
  prescription,
  schedule,
];

export const routes: RouteTable = Object.assign({}, ...modules.map((m) => m.routes ?? {})) as RouteTable;
export const simRoutes: SimTable = Object.assign({}, ...modules.map((m) => m.simRoutes ?? {})) as SimTable;
