import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { FormMap } from '../http_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

/*
 * Entries of the patient-education articles, the beginner's guide, the insurance, the activity
 * sign-up, the announcement and the evaluations. Each page module is loaded when its entry runs.
 */

type CallBack = (() => void) | null | undefined;

function prefetch(
  entry: string,
  state: State,
  url: string,
  load: () => Promise<(data: Reply) => ReactNode>,
  param?: FormMap,
): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    await RouteConfig._prefetch(state, url, build, { param });
  });
}

function plain(entry: string, state: State, load: () => Promise<() => ReactNode>): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    RouteConfig._push(state, build);
  });
}

/** The articles to send into consultation `orderId`; `callBack` runs after a send, once the list has closed. */
export function gotoDoctorArticleList(
  state: State,
  orderId: number,
  { callBack }: { callBack?: CallBack } = {},
): Promise<void> {
  return prefetch(
    'gotoDoctorArticleList',
    state,
    UrlConfig.getArticleList,
    () =>
      import('../../pages/article/doctor_article_list').then(
        ({ DoctorArticleList }) =>
          (data: Reply) =>
            createElement(DoctorArticleList, { orderId, callBack, data }),
      ),
    { pageindex: 1, pagesize: UrlConfig.pageSize, orderid: orderId },
  );
}

/**
 * One article; without `isHideBtn` (or false) it carries "发送", which sends it into consultation
 * `orderId`. `callBack` runs after a send, once the page has closed.
 */
export function gotoArticleDetailHtml(
  state: State,
  articleId: number,
  orderId: number | null | undefined,
  { callBack, isHideBtn }: { callBack?: CallBack; isHideBtn?: boolean | null } = {},
): Promise<void> {
  return prefetch(
    'gotoArticleDetailHtml',
    state,
    UrlConfig.getArticleDetail,
    () =>
      import('../../pages/article/article_detail_html').then(
        ({ ArticleDetailHtml }) =>
          (data: Reply) =>
            createElement(ArticleDetailHtml, {
              articleId,
              orderId,
              isHideBtn: isHideBtn ?? false,
              callBack,
              data,
            }),
      ),
    { articleid: articleId },
  );
}

/** The beginner's guide: its eight questions. */
export function gotoNewHandHtml(state: State): Promise<void> {
  return plain('gotoNewHandHtml', state, () =>
    import('../../pages/guide/new_hand_html').then(
      ({ NewHandHtml }) =>
        () =>
          createElement(NewHandHtml),
    ),
  );
}

/** The answer to the guide's question at `index` (0 to 7). */
export function gotoNewHandDetailHtml(state: State, index: number): Promise<void> {
  return plain('gotoNewHandDetailHtml', state, () =>
    import('../../pages/guide/new_hand_detail_html').then(
      ({ NewHandDetailHtml }) =>
        () =>
          createElement(NewHandDetailHtml, { index }),
    ),
  );
}

/** The doctor's liability insurance policy. */
export function gotoInsureDetail(state: State): Promise<void> {
  return prefetch('gotoInsureDetail', state, UrlConfig.getDoctorInsuranceDetail, () =>
    import('../../pages/profile/insure_detail').then(
      ({ InsureDetail }) =>
        (data: Reply) =>
          createElement(InsureDetail, { data }),
    ),
  );
}

/** The activity of banner `focusId`, with its sign-up. */
export function gotoActivityApply(state: State, focusId: number): Promise<void> {
  return plain('gotoActivityApply', state, () =>
    import('../../pages/profile/activity_apply').then(
      ({ ActivityApply }) =>
        () =>
          createElement(ActivityApply, { focusId }),
    ),
  );
}

/** The doctor's announcement; `callBack` runs after a save, before the page closes. */
export function gotoPublicNotice(state: State, callBack?: CallBack): Promise<void> {
  return prefetch('gotoPublicNotice', state, UrlConfig.getAnnouncement, () =>
    import('../../pages/profile/public_notice').then(
      ({ PublicNotice }) =>
        (data: Reply) =>
          createElement(PublicNotice, { data, callBack }),
    ),
  );
}

/** The patients' evaluations; `callBack` runs once as the page opens. */
export function gotoEvaluateList(state: State, { callBack }: { callBack?: CallBack } = {}): Promise<void> {
  return prefetch(
    'gotoEvaluateList',
    state,
    UrlConfig.getEvaluateList,
    () =>
      import('../../pages/profile/evaluate_list').then(
        ({ EvaluateList }) =>
          (data: Reply) =>
            createElement(EvaluateList, { data, callBack }),
      ),
    { pageindex: 1, pagesize: UrlConfig.pageSize },
  );
}
