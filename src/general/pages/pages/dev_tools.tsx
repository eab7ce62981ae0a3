import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { browserDoctorChannel } from '../../../platform/doctor_channel_web';
import type { BrowserDoctorChannel } from '../../../platform/doctor_channel_web';
import { HttpUtil } from '../../utils/http_util';
import { SocketUtil } from '../../utils/socket_util';
import { SpUtil } from '../../utils/sp_util';

/** Demo pages of the development entry, opened by the address "#/demo/<name>". */
const demos: Record<string, () => Promise<{ default: ComponentType }>> = {
  'route-config': () => import('./route_config_demo'),
  certification: () => import('./demo_certification'),
  'common-widgets': () => import('./demo_common_widgets'),
  framework: () => import('./demo_framework'),
  photo: () => import('./demo_photo'),
  prescription: () => import('./demo_prescription'),
  'rich-text': () => import('./demo_rich_text'),
  chat: () => import('./demo_chat'),
  services: () => import('./demo_services'),
  patients: () => import('./demo_patients'),
  'patient-index-bar': () => import('./demo_patient_index_bar'),
  articles: () => import('./demo_articles'),
  video: () => import('./demo_video'),
  team: () => import('./demo_team'),
  wallet: () => import('./demo_wallet'),
};

export function demoFor(hash: string): (() => ReactNode) | null {
  const m = /^#\/demo\/([\w-]+)/.exec(hash);
  const load = m ? demos[m[1]] : undefined;
  if (!load) {
    return null;
  }
  const Demo = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Demo />
    </Suspense>
  );
}

export interface DevTools {
  HttpUtil: typeof HttpUtil;
  SocketUtil: typeof SocketUtil;
  UrlConfig: typeof UrlConfig;
  SpUtil: typeof SpUtil;
}

declare global {
  interface Window {
    __lm?: DevTools;
    /** The signing component's browser stand-in, for demo pages and end-to-end tests to steer. */
    __lmDoctorChannel?: BrowserDoctorChannel;
  }
}

/**
 * Development entry only: exposes the transport and the signing stand-in to the browser console and
 * the end-to-end tests.
 */
export function installDevTools(): void {
  window.__lm = { HttpUtil, SocketUtil, UrlConfig, SpUtil };
  window.__lmDoctorChannel = browserDoctorChannel;
}

/**
 * Demo pages talk to the local back-end as a logged-in doctor: opened without a login, they log in
 * as the fixture doctor first.
 */
export async function logInForDemo(): Promise<void> {
  if (await SpUtil.getIsLogin()) {
    return;
  }
  const res = await fetch(`${UrlConfig.apiHost()}__sim/login`, { method: 'POST', body: '{}' });
  const session = (await res.json()) as {
    doctorId: string;
    token: string;
    doctorCode: string;
    phone: string;
  };
  await SpUtil.setDoctorInfo(session.phone, session.doctorId, session.doctorCode, session.token);
  await SpUtil.setIsLogin(true);
}
