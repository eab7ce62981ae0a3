/*
 * Tests the changed-terms notice inside a real data model, so that accepting can be seen to remove
 * it. The model is filled before rendering, the builder shows the notice while an agreement is
 * present, and storage, exit and web view are replaced by spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AllDataModel, AllDataModelBuilder, AllDataModelProvider } from '../../base/model/all_data_model';
import { AppExit } from '../../../platform/app_exit';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';
import { AgreementUpdate } from './agreement_update';

// The web page is another feature's; only the address and title it is opened with matter here.
vi.mock('../../utils/route/route_config', () => ({ RouteConfig: { gotoWebView: vi.fn() } }));

let model: AllDataModel;

beforeEach(() => {
  vi.mocked(RouteConfig.gotoWebView).mockClear();
  model = new AllDataModel();
  // The two versions differ so that the test can tell which one gets stored: it must be 1.3.0, the
  // one in force, not 1.2.0.
  model.updateAgreement({ version: '1.3.0', localVersion: '1.2.0' });
  vi.spyOn(SpUtil, 'setAgreementVersion').mockResolvedValue();
  render(
    <AllDataModelProvider model={model}>
      <AllDataModelBuilder
        builder={(m) =>
          m.agreement ? <AgreementUpdate title="服务条款及隐私政策说明" data={m.agreement} /> : null
        }
      />
    </AllDataModelProvider>,
  );
});

describe('AgreementUpdate', () => {
  it('"同意" stores the version in force and takes the notice away', async () => {
    expect(screen.getByRole('dialog', { name: '服务条款及隐私政策说明' })).toBeInTheDocument();
    // The extra turn inside `act` lets the promise of the mocked storage call settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      await Promise.resolve();
    });
    expect(SpUtil.setAgreementVersion).toHaveBeenCalledWith('1.3.0');
    expect(model.agreement).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"不同意并退出" leaves the application and stores nothing', () => {
    // The exit is replaced by an empty function, so the notice stays up and the test can check
    // that nothing was stored.
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(SpUtil.setAgreementVersion).not.toHaveBeenCalled();
  });

  it.each([
    ['《澜沐互联网医院服务条款》', '/servicedoctor-130.html', '澜沐互联网医院服务条款'],
    ['《澜沐互联网医院隐私保护政策》', '/privacyDoctor.html', '澜沐互联网医院隐私保护政策'],
  ])('%s opens its page with a query that changes at every tap', (link, path, title) => {
    // Each tap must read the clock anew: two taps give two times, hence two different queries for
    // the same path. An address built once and reused would fail the second expectation.
    const now = vi
      .spyOn(TimeUtil, 'now')
      .mockReturnValueOnce(1700000000000)
      .mockReturnValueOnce(1700000005000);
    fireEvent.click(screen.getByRole('link', { name: link }));
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(now).toHaveBeenCalledTimes(2);
    const calls = vi.mocked(RouteConfig.gotoWebView).mock.calls;
    // The first argument, the calling state, is left out of the comparison; only address and title
    // are compared.
    expect(calls.map((c) => [c[1], c[2]])).toEqual([
      [`/static${path}?v1700000000000`, { title }],
      [`/static${path}?v1700000005000`, { title }],
    ]);
  });

  it('tells what changed and what "同意" means', () => {
    // `textContent` joins the plain strings and both link labels, so one match covers the leading
    // blanks, the wording and the order of the links.
    const text = screen.getByRole('dialog').textContent ?? '';
    expect(text).toContain(
      '       我们根据最新的监管要求更新了《澜沐互联网医院服务条款》和《澜沐互联网医院隐私保护政策》（点击了解更新后的详细内容），请您务必仔细阅读、充分了解相关条款内容。',
    );
    expect(text).toContain('点击“同意”即代表您已阅读并同意');
  });
});
