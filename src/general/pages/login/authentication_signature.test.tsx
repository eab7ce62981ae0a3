/*
 * Drives the signature page from its two status rows through consent and submission, against a
 * simulated back-end and a controllable native component. A submission first has the component
 * take the password and then posts it with the signature, so the tests make each of the two steps
 * fail on its own. They check what is remembered, sent, logged and left in the shared doctor map
 * after each outcome. Routes are counted to see which pages are still open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { browserDoctorChannel } from '../../../platform/doctor_channel_web';
import { MemorySecureStore, SecureStores } from '../../../platform/secure_storage';
import { Navigator } from '../../base/navigator';
import { LogUtil } from '../../utils/log_util';
import { SpUtil } from '../../utils/sp_util';
import { AuthenticationSignature } from './authentication_signature';
import { backUntil, mountWorld, openPage, settle, WORLD_DOCTOR } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;
/**
 * Log output of the running test, searched afterwards for the password and the identity number.
 */
let lines: string[];
/**
 * The page gets this very object and changes it, so tests can both prepare it and inspect it
 * afterwards.
 */
let doctorInfo: Record<string, string>;
let done: ReturnType<typeof vi.fn<() => void>>;

const SECRET_ID = '110101199001011234';

beforeEach(() => {
  world = mountWorld();
  // The signature the doctor drew before, as its upload stored it.
  const key = 'signature/a.png';
  // Stored under the same key that `open` passes as the signature's address, so the page can find
  // a picture for it.
  world.db.files.set(key, {
    key,
    filename: 'a.png',
    mime: 'image/png',
    data: Buffer.from(''),
    owner: WORLD_DOCTOR,
  });
  // A new store and a reset channel keep a password or a prepared answer from reaching the next
  // test.
  SecureStores.set(new MemorySecureStore());
  browserDoctorChannel.reset();
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  doctorInfo = { name: '王医生', idNo: SECRET_ID, mobile: '13800000000', password: '' };
  done = vi.fn<() => void>();
});

afterEach(() => {
  // These are shared by the whole module and not tied to a mounted page, so they have to be put
  // back by hand.
  LogUtil.sink = null;
  SecureStores.set(null);
  browserDoctorChannel.reset();
});

async function open(signUrl = 'signature/a.png', remembered = ''): Promise<void> {
  // An empty `remembered` writes nothing at all. A test can therefore reopen the page and rely on
  // what an earlier visit left in the store.
  if (remembered !== '') {
    await SpUtil.setIsSignCertificationPassword(remembered);
  }
  await openPage(() => (
    <AuthenticationSignature
      data={{ result: 1, data: { signUrl } }}
      doctorInfo={doctorInfo}
      callBack={done}
    />
  ));
  // The remembered password is read asynchronously, so the rows show their final state only after
  // things have settled.
  await settle();
}

function agree(): void {
  fireEvent.click(screen.getByRole('checkbox', { name: '同意电子签名认证' }));
}

function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  return settle();
}

describe('AuthenticationSignature', () => {
  it('shows a stored signature and a remembered password as set without a tap', async () => {
    await open('signature/a.png', '246802');
    expect(screen.getByRole('button', { name: /设置密码/ })).toHaveTextContent('已设置');
    expect(screen.getByRole('button', { name: /录入签名/ })).toHaveTextContent('已录入');
  });

  it('shows "未设置" on both rows with neither', async () => {
    await open('');
    expect(screen.getByRole('button', { name: /设置密码/ })).toHaveTextContent('未设置');
    expect(screen.getByRole('button', { name: /录入签名/ })).toHaveTextContent('未设置');
  });

  // The three requirements are checked in the order password, signature, consent. Each case meets
  // the ones before it and misses the next.
  it.each([
    ['nothing set: the password first', '', '', false, '请设置签名密码'],
    ['no signature', '', '246802', true, '请录入签名'],
    ['no consent', 'signature/a.png', '246802', false, '请点击同意电子签名认证'],
  ])('stops at %s', async (_case, signUrl, remembered, consent, toast) => {
    await open(signUrl, remembered);
    if (consent) {
      agree();
    }
    await submit();
    expect(world.toasts).toEqual([toast]);
    // A refused submission must stop before any request goes out.
    expect(world.backend.sent).toEqual([]);
  });

  it('ticks the consent only by its tick, not by its text', async () => {
    await open('signature/a.png', '246802');
    // The consent text sits next to the tick and is easy to touch while reading, so a tap on it
    // must not count as consent.
    fireEvent.click(screen.getByText(/我同意通过本平台/));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    agree();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['1', 1, 'CA系统异常，请联系管理员 Code：1'],
    ['none (a failed call)', new Error('component missing'), 'CA系统异常，请联系管理员 Code：null'],
  ])('a native answer of %s shows its code and remembers and sends nothing', async (_case, answer, toast) => {
    await open('signature/a.png', '');
    // An error in place of a number makes the native call fail. The page then has no code to show
    // and prints null.
    browserDoctorChannel.setAnswer('changePassword', answer);
    // Nothing was remembered beforehand, so the password checked below can only be the one typed
    // here.
    await openPasswordAndType('135790');
    expect(screen.getByRole('button', { name: /设置密码/ })).toHaveTextContent('已设置');
    agree();
    await submit();
    expect(world.toasts).toEqual([toast]);
    expect(world.backend.sent).toEqual([]);
    // The typed password must not outlive a refusal: if it were remembered, the app would hold a
    // password the component has not taken.
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('');
    expect(doctorInfo).not.toHaveProperty('newPassword');
  });

  it('on 0 remembers the password, posts it with the signature, calls back and closes', async () => {
    let seen: Record<string, string> = {};
    browserDoctorChannel.setAnswer('changePassword', (arg: Record<string, string>) => {
      // The copy keeps what was passed at the time of the call, whatever the page removes from its
      // map afterwards.
      seen = { ...arg };
      return 0;
    });
    // Filled in advance so that the check at the end can show the entry being removed.
    doctorInfo.password = '246802';
    await open('signature/a.png', '246802');
    agree();
    await submit();
    expect(seen).toMatchObject({ newPassword: '246802', idNo: SECRET_ID });
    expect(world.backend.last(UrlConfig.updateDoctorInfoNewSignV129)).toMatchObject({
      password: '246802',
      digitalsignurl: 'signature/a.png',
    });
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('246802');
    expect(done).toHaveBeenCalledTimes(1);
    // Only the root route is left, so both the page and its loading overlay have closed.
    expect(Navigator.routes).toHaveLength(1);
    // the shared map keeps no password once the component has it
    expect(doctorInfo).not.toHaveProperty('newPassword');
    expect(doctorInfo).not.toHaveProperty('password');
    // Checked after a complete run, so log lines from the native call and from the post are both
    // covered.
    expect(lines.join('\n')).not.toContain('246802');
    expect(lines.join('\n')).not.toContain(SECRET_ID);
  });

  it('left while the post runs, its reply calls back and closes no other page', async () => {
    browserDoctorChannel.setAnswer('changePassword', 0);
    // Holds the reply to the post until `answer` is called, which leaves time to go back in
    // between.
    const answer = world.backend.hold(UrlConfig.updateDoctorInfoNewSignV129);
    // A page beneath the signature page, there to be closed by mistake if the late reply popped
    // whatever is on top.
    await openPage(() => <p>问诊聊天</p>);
    doctorInfo.password = '246802';
    await open('signature/a.png', '246802');
    agree();
    await submit();
    // Leaves two routes, the root and the chat, while the post is still unanswered.
    await backUntil(2);
    answer({ result: 1, message: '提交成功' });
    await settle();
    // The save did succeed, so the opener is told even though the page has gone; only the closing
    // has to be skipped.
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByText('问诊聊天')).toBeInTheDocument();
    expect(Navigator.routes).toHaveLength(2);
  });

  it('a refused post closes the overlay and stays, the password still remembered', async () => {
    browserDoctorChannel.setAnswer('changePassword', 0);
    world.backend.on(UrlConfig.updateDoctorInfoNewSignV129, { result: 0, message: '签名保存失败' });
    await open('signature/a.png', '246802');
    agree();
    await submit();
    expect(world.toasts).toEqual(['签名保存失败']);
    // The overlay is a route of its own. Were it left behind, it would cover the page and block
    // another attempt.
    expect(Navigator.routes.map((r) => r.name)).not.toContain('loading');
    expect(Navigator.routes).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    // The component has already taken the password, so it stays remembered although the post
    // failed.
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('246802');
    expect(lines.join('\n')).not.toContain('246802');
  });

  // Changing the password and posting the signature succeed or fail separately. After a refused
  // post only the second step is still open, so a repeat goes straight to it.
  it('a repeat after a refused post posts again without changing the password a second time', async () => {
    const changes: Record<string, string>[] = [];
    browserDoctorChannel.setAnswer('changePassword', (arg: Record<string, string>) => {
      changes.push({ ...arg });
      return 0;
    });
    world.backend.on(UrlConfig.updateDoctorInfoNewSignV129, { result: 0, message: '签名保存失败' });
    await open('signature/a.png', '246802');
    agree();
    await submit();
    // Removes the refusing answer, so the second submission gets the back-end's normal reply.
    world.backend.off(UrlConfig.updateDoctorInfoNewSignV129);
    await submit();
    // One change against two posts shows that the page noted the component's acceptance between
    // the attempts.
    expect(changes).toHaveLength(1);
    expect(world.backend.sent.filter((r) => r.path === UrlConfig.updateDoctorInfoNewSignV129)).toHaveLength(
      2,
    );
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reopened after a refused post, it hands the component the password it took', async () => {
    world.backend.on(UrlConfig.updateDoctorInfoNewSignV129, { result: 0, message: '签名保存失败' });
    await open('signature/a.png', '246802');
    agree();
    await submit();
    expect(world.toasts).toEqual(['签名保存失败']);
    await backUntil(1);
    world.backend.off(UrlConfig.updateDoctorInfoNewSignV129);
    // No password is passed here, so the page depends on the one remembered during the first
    // visit.
    await open('signature/a.png');
    agree();
    await submit();
    // Still only the toast of the refused post. Had the component turned the password down, a
    // second one would have followed.
    expect(world.toasts).toEqual(['签名保存失败']);
    expect(done).toHaveBeenCalledTimes(1);
    // Removed from the shared map after success, as on a first attempt that goes through.
    expect(doctorInfo.password).toBeUndefined();
  });

  it('a second tap while the component works changes nothing more', async () => {
    // Starts as a function that does nothing and is replaced by the resolver as soon as the page
    // calls the component.
    let release: (code: number) => void = () => undefined;
    const calls = vi
      .spyOn(NativeRouteConfig, 'changePassword')
      .mockImplementation(() => new Promise<number>((resolve) => (release = resolve)));
    await open('signature/a.png', '246802');
    agree();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Tapped without settling in between, so the component's answer is still pending when the
    // second tap arrives.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // Answers the single pending call with 0, the code for success, and lets the post follow.
    release(0);
    await settle();
    expect(calls).toHaveBeenCalledTimes(1);
    // One post also shows that the second tap was dropped and not queued for later.
    expect(world.backend.sent).toHaveLength(1);
    expect(world.toasts).toEqual([]);
  });

  it('opens the stored signature when one is held, else the capture page', async () => {
    await open('signature/a.png');
    // The same row leads to two places: with a signature held it shows that one and offers to
    // update it, without one it goes straight to drawing.
    fireEvent.click(screen.getByRole('button', { name: /录入签名/ }));
    expect(await screen.findByRole('button', { name: '更新签名' })).toBeInTheDocument();
  });

  it('opens the capture page without a signature', async () => {
    await open('');
    fireEvent.click(screen.getByRole('button', { name: /录入签名/ }));
    expect(await screen.findByText('请在虚线框内签名')).toBeInTheDocument();
  });
});

/** Opens the password page from the first row and confirms `password` there. */
async function openPasswordAndType(password: string): Promise<void> {
  // Matched by pattern, as the button's text also contains its status.
  fireEvent.click(screen.getByRole('button', { name: /设置密码/ }));
  fireEvent.change(await screen.findByLabelText('设置密码'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('确认密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Gives the page time to close and the row to show the new status before the caller goes on.
  await settle();
}
