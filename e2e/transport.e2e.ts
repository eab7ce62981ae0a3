/*
 * Drives the page's request, upload and socket classes through `window.__lm` and checks each
 * exchange from both ends. The page side is what a call returns or a listener collects; the
 * backend side is what arrived, read back with `backend.requests` or `backend.sim`. Signatures are
 * recomputed from the received fields with the server's own functions. The socket tests park their
 * state on `window`, because separate `evaluate` calls share nothing else, and they wait for the
 * backend to count the socket before pushing a frame.
 */
import { test, expect } from './fixtures';
import { COMMON_FIELDS, requestSign, uploadSign } from '../server/sign';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The tests call `window.__lm!` straight away, so they would throw if the page had loaded but
  // not yet set it.
  await page.waitForFunction(() => window.__lm !== undefined);
});

test('a request is accepted with a valid sign and refused with a tampered one', async ({ page, backend }) => {
  const ok = await page.evaluate(() => window.__lm!.HttpUtil.request('/__echo', { data: { note: '你好' } }));
  expect(ok).toMatchObject({ result: 1 });
  const [sent] = await backend.requests('/__echo');
  // Array equality includes the order: the request's own field comes first, then the common ones
  // in the order of `COMMON_FIELDS`.
  expect(Object.keys(sent.fields)).toEqual(['note', ...COMMON_FIELDS]);
  expect(sent.sign).toBe(requestSign(sent.fields));

  // Set up after the accepted request, so only the second one is altered. `sign` stands after the
  // spread headers and therefore replaces the real one.
  await page.route('**/api/__echo', (route) =>
    route.continue({ headers: { ...route.request().headers(), sign: '0'.repeat(32) } }),
  );
  const refused = await page.evaluate(() => window.__lm!.HttpUtil.request('/__echo'));
  expect(refused).toMatchObject({ result: 0, message: '签名错误' });
});

test('an upload carries the file name "appfile" and its own signature', async ({ page, backend }) => {
  const reply = await page.evaluate(() =>
    window.__lm!.HttpUtil.uploadFile('/FileUpLoad/localdoctor/upload/echo', {
      foldertype: 1,
      file: new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' }),
    }),
  );
  expect(reply).toMatchObject({ result: 1 });
  const [sent] = await backend.requests('/FileUpLoad/localdoctor/upload/echo');
  // The name sent is fixed: the picked file is called photo.jpg, yet the field says appfile.
  expect(sent.fields.filename).toBe('appfile');
  expect(sent.files).toEqual([expect.objectContaining({ field: 'file', size: 3 })]);
  expect(sent.sign).toBe(uploadSign(sent.fields));
  // Both functions get the same fields here, so a difference shows that the upload did not use the
  // plain request's signature.
  expect(sent.sign).not.toBe(requestSign(sent.fields));
});

test('a binary chat frame reaches the page as its text, and the log holds no secret of it', async ({
  page,
  backend,
}) => {
  const lines: string[] = [];
  // Attached before the socket opens, so that no line logged about the frame is missed.
  page.on('console', (m) => lines.push(m.text()));
  await page.evaluate(() => {
    const lm = window.__lm!;
    const w = window as unknown as { frames_: string[] };
    w.frames_ = [];
    const socket = new lm.SocketUtil();
    void socket.open(lm.UrlConfig.socketHost() + lm.UrlConfig.wsAnswerSocket, 'order/78', 'client-2');
    socket.addListen((text: string) => w.frames_.push(text));
  });
  await expect
    .poll(async () => (await backend.sim<unknown[]>('sockets', { room: 'order/78' })).length)
    .toBe(1);
  const frame = [{ content: '医生您好', token: 'T0KEN-SECRET' }];
  await backend.sim('frame', { room: 'order/78', frame, binary: true });
  // The listener gets the whole text, token included; only the log has to leave the token out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_))
    .toEqual([JSON.stringify(frame)]);
  // Shows that the frame was logged at all. Without this, the next check would also pass on an
  // empty log.
  expect(lines.some((l) => l.includes('医生您好'))).toBe(true);
  expect(lines.filter((l) => l.includes('T0KEN-SECRET'))).toEqual([]);
});

test('a chat socket receives pushed frames, stops pinging when dropped and reopens at the same address', async ({
  page,
  backend,
}) => {
  await page.evaluate(() => {
    const lm = window.__lm!;
    const w = window as unknown as {
      frames_: string[];
      done_: number;
      socket_: InstanceType<typeof lm.SocketUtil>;
    };
    w.frames_ = [];
    w.done_ = 0;
    const socket = new lm.SocketUtil();
    w.socket_ = socket;
    void socket.open(lm.UrlConfig.socketHost() + lm.UrlConfig.wsAnswerSocket, 'order/77', 'client-1');
    socket.addListen(
      (text: string) => w.frames_.push(text),
      () => (w.done_ += 1),
      () => undefined,
    );
  });
  await expect
    .poll(async () => (await backend.sim<unknown[]>('sockets', { room: 'order/77' })).length)
    .toBe(1);
  const [first] = await backend.sim<{ address: string }[]>('sockets', { room: 'order/77' });

  await backend.sim('frame', { room: 'order/77', frame: [{ content: '医生您好' }] });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_))
    .toEqual(['[{"content":"医生您好"}]']);

  await backend.sim('drop', { room: 'order/77' });
  // The page must have noticed the drop before the ping is tried.
  await expect.poll(() => page.evaluate(() => (window as unknown as { done_: number }).done_)).toBe(1);
  const pinged = await page.evaluate(() => {
    let sent = 0;
    const original = WebSocket.prototype.send;
    // Patched on the prototype, so a send by whichever socket the object holds is counted while
    // `ping()` runs.
    WebSocket.prototype.send = function (...args) {
      sent++;
      return original.apply(this, args);
    };
    (window as unknown as { socket_: { ping(): void } }).socket_.ping();
    WebSocket.prototype.send = original;
    return sent;
  });
  expect(pinged).toBe(0);

  await page.evaluate(
    () => void (window as unknown as { socket_: { reopen(): Promise<void> } }).socket_.reopen(),
  );
  await expect
    .poll(async () => (await backend.sim<unknown[]>('sockets', { room: 'order/77' })).length)
    .toBe(1);
  const [again] = await backend.sim<{ address: string }[]>('sockets', { room: 'order/77' });
  expect(again.address).toBe(first.address);
});
