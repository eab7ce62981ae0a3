/*
 * Drives the signature page as a user would: drawing with pointer events, tapping the side buttons
 * and answering the dialog. Each test starts with the page freshly opened over a root page, a
 * doctor code in the preferences and a canvas that needs no real drawing. Results are read from
 * the texts on screen, the toasts, the requests sent and the `handed` callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { SignatureState } from '../../components/comm/signature_pad';
import { SignAtUrePage } from './sign_at_ure_page';
import { backUntil, mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

/**
 * Rebuilt before each test, so toasts, requests and uploads do not carry over.
 */
let world: PageWorld;
let handed: ReturnType<typeof vi.fn<(key: string) => void>>;
/**
 * Kept because `createCanvas` is replaced on the shared class and has to be put back after each
 * test.
 */
const originalCanvas = SignatureState.createCanvas;

/**
 * Merely the content of the blob; the tests look at the file's name and key, not at these bytes.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** jsdom draws nothing: a canvas whose calls do nothing and whose PNG is a fixed blob. */
function fakeCanvas(): HTMLCanvasElement {
  // Reading any property yields a function that does nothing, so every drawing call works. The
  // `set` trap has to return true, because strict code throws on an assignment the trap rejects.
  const ctx = new Proxy({}, { get: () => () => undefined, set: () => true });
  return {
    getContext: () => ctx,
    // Calls back at once, so making the picture needs no timer.
    toBlob: (done: (b: Blob) => void) => done(new Blob([PNG_BYTES], { type: 'image/png' })),
  } as unknown as HTMLCanvasElement;
}

beforeEach(async () => {
  world = mountWorld(<p>根页面</p>, { prefs: { shareDoctorCode: 'D1001' } });
  SignatureState.createCanvas = () => fakeCanvas();
  handed = vi.fn<(key: string) => void>();
  await openPage(() => <SignAtUrePage callBack={handed} />);
});

afterEach(() => {
  SignatureState.createCanvas = originalCanvas;
});

/**
 * One stroke: press, two moves, release, all with the same pointer id so that they belong
 * together.
 */
function draw(): void {
  const pad = screen.getByTestId('signature-pad');
  fireEvent.pointerDown(pad, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'mouse' });
  fireEvent.pointerMove(pad, { pointerId: 1, clientX: 40, clientY: 40, pointerType: 'mouse' });
  fireEvent.pointerMove(pad, { pointerId: 1, clientX: 80, clientY: 60, pointerType: 'mouse' });
  fireEvent.pointerUp(pad, { pointerId: 1, clientX: 80, clientY: 60, pointerType: 'mouse' });
}

/**
 * Taps the side button "确定", which opens the dialog. The dialog's own button is "确认", one
 * character apart.
 */
async function confirm(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}

describe('SignAtUrePage', () => {
  it('"确定" on an untouched pad does nothing', async () => {
    await confirm();
    expect(screen.queryByText('请确认您的签名')).toBeNull();
    expect(world.toasts).toEqual([]);
  });

  it('drawing hides the hint; "重置" brings it back and "确定" does nothing again', async () => {
    expect(screen.getByText('请在虚线框内签名')).toBeInTheDocument();
    draw();
    expect(screen.queryByText('请在虚线框内签名')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByText('请在虚线框内签名')).toBeInTheDocument();
    // The second tap shows that the reset also cleared the signed state, not just the hint.
    await confirm();
    expect(screen.queryByText('请确认您的签名')).toBeNull();
  });

  it('"重签" closes the dialog with an empty pad', async () => {
    draw();
    await confirm();
    fireEvent.click(screen.getByRole('button', { name: '重签' }));
    await settle();
    expect(screen.queryByText('请确认您的签名')).toBeNull();
    expect(screen.getByText('请在虚线框内签名')).toBeInTheDocument();
    // Nothing may be sent before the dialog is confirmed.
    expect(world.backend.sent).toEqual([]);
  });

  it('"确认" uploads "signature.png" with foldertype 5 and hands back the key it is kept under', async () => {
    draw();
    await confirm();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    const sent = world.backend.last(UrlConfig.postLocalDoctorUploadImgBySize);
    // "D1001" is the code put into the preferences in `beforeEach`.
    expect(sent).toMatchObject({ foldertype: 5, indoccode: 'D1001' });
    expect((sent?.file as File).name).toBe('signature.png');
    expect(world.uploads()).toEqual([expect.stringMatching(/^signature\/.+\.png$/)]);
    // The callback must get the very key the backend filed the upload under.
    expect(handed).toHaveBeenCalledWith(world.uploads()[0]);
    expect(screen.queryByTestId('signature-pad')).toBeNull();
  });

  it('left while the signature uploads, its reply closes no other page', async () => {
    // Holds the reply back until `answer` is called, which leaves time to go to another page
    // during the upload.
    const answer = world.backend.hold(UrlConfig.postLocalDoctorUploadImgBySize);
    draw();
    await confirm();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    await backUntil(1);
    await openPage(() => <p>签名认证</p>);
    // The late reply still hands over its key, but may remove only the signature page. The two
    // routes counted below are the root page and the one opened meanwhile.
    answer({ result: 1, data: { key: 'signature/s1.png' } });
    await settle();
    expect(handed).toHaveBeenCalledWith('signature/s1.png');
    expect(screen.getByText('签名认证')).toBeInTheDocument();
    expect(Navigator.routes).toHaveLength(2);
  });

  it('a failed upload keeps the drawing, so "确定" can be tapped again', async () => {
    world.backend.on(UrlConfig.postLocalDoctorUploadImgBySize, { result: 0, message: '上传失败' });
    draw();
    await confirm();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // Exactly one toast, with the server's own message: the page adds none of its own.
    expect(world.toasts).toEqual(['上传失败']);
    expect(handed).not.toHaveBeenCalled();
    await confirm();
    // The dialog opens without a new stroke, so the page still counts as signed.
    expect(screen.getByText('请确认您的签名')).toBeInTheDocument();
  });
});
