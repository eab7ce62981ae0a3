import type { RouteTable, SimTable } from '../types';
import * as base from './base';

/** Every feature module adds its endpoints and control routes here. */
const modules: { routes?: RouteTable; simRoutes?: SimTable }[] = [base];

export const routes: RouteTable = Object.assign({}, ...modules.map((m) => m.routes ?? {})) as RouteTable;
export const simRoutes: SimTable = Object.assign({}, ...modules.map((m) => m.simRoutes ?? {})) as SimTable;
