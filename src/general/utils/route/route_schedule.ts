import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

/*
 * Entries of the service settings: picture and video consultations, the video time slots, the
 * after-visit check-in and the outpatient days. Each page module is loaded when its entry runs.
 */

/** The page's module, then its first request, then the page built with the whole reply. */
function prefetch(
  entry: string,
  state: State,
  url: string,
  load: () => Promise<(data: Reply) => ReactNode>,
): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    await RouteConfig._prefetch(state, url, build);
  });
}

/** The picture consultation settings; `callBack` runs after a successful save, before the page closes. */
export function gotoGraphicScheduling(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return prefetch('gotoGraphicScheduling', state, UrlConfig.getOutpatient, () =>
    import('../../pages/tabs/home/graphic_scheduling').then(
      ({ GraphicScheduling }) =>
        (data: Reply) =>
          createElement(GraphicScheduling, { data, callBack }),
    ),
  );
}

/** The video consultation settings; `callBack` as for `gotoGraphicScheduling`. */
export function gotoVideoScheduling(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return prefetch('gotoVideoScheduling', state, UrlConfig.findDetailClass, () =>
    import('../../pages/tabs/home/video_scheduling').then(
      ({ VideoScheduling }) =>
        (data: Reply) =>
          createElement(VideoScheduling, { data, callBack }),
    ),
  );
}

/** A day of the video schedule: its day, its slot times and whether it is expanded on screen. */
export type ScheduleDay = Record<string, unknown>;

/** What the time-slot editor hands back after its save. */
export interface SelectTimeResult {
  timeArr: unknown[];
  visitingstarttime: string;
  isupdate: string;
}

/**
 * The video time-slot editor over the schedule the settings page shows (the caller's own list);
 * `callBack` gets the saved schedule.
 */
export function gotoVideoSelectTime(
  state: State,
  dayList: readonly ScheduleDay[],
  callBack?: ((result: SelectTimeResult) => void) | null,
): Promise<void> {
  return prefetch('gotoVideoSelectTime', state, UrlConfig.videoScheudTime, () =>
    import('../../pages/tabs/home/video_select_page_time').then(
      ({ VideoSelectPageTime }) =>
        (data: Reply) =>
          createElement(VideoSelectPageTime, { data, dayList, callBack }),
    ),
  );
}

/** The after-visit check-in settings; `callBack` runs after every successful save. */
export function gotoDiagnosisReportSetup(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return prefetch('gotoDiagnosisReportSetup', state, UrlConfig.getPatientcheckIn, () =>
    import('../../pages/tabs/home/diagnosis_report_setup').then(
      ({ DiagnosisReportSetup }) =>
        (data: Reply) =>
          createElement(DiagnosisReportSetup, { data, callBack }),
    ),
  );
}

/** The outpatient appointments by day. */
export function gotoOutpatientList(state: State): Promise<void> {
  return prefetch('gotoOutpatientList', state, UrlConfig.weekTime, () =>
    import('../../pages/tabs/home/outpatient_list').then(
      ({ OutpatientList }) =>
        (data: Reply) =>
          createElement(OutpatientList, { data }),
    ),
  );
}
