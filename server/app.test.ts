// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServer } from './app';
import { requestSign, socketSign, uploadSign } from './sign';
import { useTestServer } from './test_server';

const { server } = useTestServer();

function form(fields: Record<string, string>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    fd.append(k, v);
  }
  return fd;
}

async function post(path: string, fields: Record<string, string>, sign: string): Promise<{ result: number }> {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    body: form(fields),
    headers: { sign },
  });
  return (await res.json()) as { result: number };
}

describe('request checks', () => {
  const base = { doctorid: '0', token: '', timespan: '1700000000000' };

  it('accepts a valid sign and refuses a tampered one', async () => {
    expect((await post('/__echo', base, requestSign(base))).result).toBe(1);
    expect((await post('/__echo', { ...base, timespan: '1700000000001' }, requestSign(base))).result).toBe(0);
    expect((await post('/__echo', base, '')).result).toBe(0);
  });

  it('takes a text field of several MiB whole, as an album picture sent as base64 is', async () => {
    const files = JSON.stringify([`data:image/jpeg;base64,${'A'.repeat(3 * 1024 * 1024)}`]);
    const res = await fetch(`${server.url}/api/__echo`, {
      method: 'POST',
      body: form({ ...base, files }),
      headers: { sign: requestSign(base) },
    });
    const reply = (await res.json()) as { result: number; data: { fields: { files: string } } };
    expect(reply.result).toBe(1);
    expect(reply.data.fields.files).toHaveLength(files.length);
  });

  it('answers -100 for a wrong token of a logged-in doctor', async () => {
    const token = server.ctx.db.issueToken('1001');
    const good = { ...base, doctorid: '1001', token };
    const bad = { ...good, token: 'other' };
    expect((await post('/App/Doctor/getMessageCount', good, requestSign(good))).result).toBe(1);
    expect((await post('/App/Doctor/getMessageCount', bad, requestSign(bad))).result).toBe(-100);
  });

  it('signs uploads with the file name', async () => {
    const fields = { ...base, filename: 'appfile' };
    expect((await post('/FileUpLoad/localdoctor/upload/echo', fields, uploadSign(fields))).result).toBe(1);
    expect((await post('/FileUpLoad/localdoctor/upload/echo', fields, requestSign(fields))).result).toBe(0);
  });

  it.each([
    ['markup claiming to be a picture', '<script>alert(1)</script>', 'image/png', 'application/octet-stream'],
    ['a JPEG', '\xff\xd8\xff\xe0', 'text/html', 'image/jpeg'],
  ])('serves a stored upload by its bytes: %s', async (_name, bytes, claimed, served) => {
    const fields = { ...base, filename: 'appfile' };
    const fd = form(fields);
    fd.append('file', new Blob([Buffer.from(bytes, 'latin1')], { type: claimed }), 'x.png');
    const res = await fetch(`${server.url}/api/FileUpLoad/localdoctor/upload/echo`, {
      method: 'POST',
      body: fd,
      headers: { sign: uploadSign(fields) },
    });
    const { data } = (await res.json()) as { data: { key: string } };
    const picture = await fetch(`${server.url}/img/${data.key}`);
    expect(picture.headers.get('content-type')).toBe(served);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('fails the next reply of a path on request', async () => {
    await fetch(`${server.url}/__sim/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: '/__echo', envelope: { result: 0, message: 'x' } }),
    });
    expect((await post('/__echo', base, requestSign(base))).result).toBe(0);
    expect((await post('/__echo', base, requestSign(base))).result).toBe(1);
  });
});

describe('addresses the server cannot read', () => {
  /** One raw request line, so the address reaches the server exactly as written. */
  function rawStatus(address: string, headers = 'Connection: close'): Promise<string> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(`GET ${address} HTTP/1.1\r\nHost: x\r\n${headers}\r\n\r\n`),
      );
      let reply = '';
      socket.on('data', (d: Buffer) => {
        reply += d.toString('latin1');
        if (reply.includes('\r\n')) {
          resolve(reply.slice(0, reply.indexOf('\r\n')));
          socket.destroy();
        }
      });
      socket.on('error', reject);
    });
  }

  it.each([
    ['a broken escape in a page path', '/static/%E0%A4%A'],
    ['a broken escape in a picture key', '/img/%E0%A4%A'],
    ['an address no URL can hold', '//'],
  ])('answers 400 to %s and keeps serving', async (_case, address) => {
    expect(await rawStatus(address)).toBe('HTTP/1.1 400 Bad Request');
    expect(
      (
        await post(
          '/__echo',
          { doctorid: '0', token: '', timespan: '1' },
          requestSign({ doctorid: '0', token: '', timespan: '1' }),
        )
      ).result,
    ).toBe(1);
  });

  it('fails a form cut off inside its file and keeps serving', async () => {
    const { port } = new URL(server.url);
    const body =
      '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\nabcdef';
    const status = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(
          'POST /api/App/Doctor/uploadFile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
            `Content-Type: multipart/form-data; boundary=xx\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
        ),
      );
      let reply = '';
      socket.on('data', (d: Buffer) => (reply += d.toString('latin1')));
      socket.on('end', () => resolve(reply.slice(0, reply.indexOf('\r\n'))));
      socket.on('error', reject);
    });
    expect(status).toBe('HTTP/1.1 500 Internal Server Error');
    const fields = { doctorid: '0', token: '', timespan: '1' };
    expect((await post('/__echo', fields, requestSign(fields))).result).toBe(1);
  });

  it('refuses a socket upgrade at an address no URL can hold', async () => {
    const upgrade =
      'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==';
    expect(await rawStatus('//', upgrade)).toBe('HTTP/1.1 400 Bad Request');
  });
});

describe('chat socket', () => {
  function connect(room: string, client: string, ts: string, sign: string): Promise<WebSocket> {
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}/ws/AppAnswerSocket/${room}/${client}/${ts}/${sign}`,
    );
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve(ws));
      ws.on('error', reject);
    });
  }

  it('accepts a signed room with a slash and delivers pushed frames', async () => {
    const ws = await connect('order/12', 'c1', '1', socketSign('order/12', 'c1', '1'));
    const got = new Promise<string>((resolve) => ws.on('message', (d: Buffer) => resolve(d.toString())));
    expect(server.ctx.sendToRoom('AppAnswerSocket', 'order/12', '[{"a":1}]')).toBe(1);
    expect(await got).toBe('[{"a":1}]');
    ws.close();
  });

  it('refuses a wrong signature', async () => {
    await expect(connect('r', 'c1', '1', 'f'.repeat(32))).rejects.toThrow();
  });

  it('refuses an address with a broken escape and keeps serving', async () => {
    await expect(connect('%E0%A4%A', 'c1', '1', 'f'.repeat(32))).rejects.toThrow();
    const ws = await connect('r', 'c1', '1', socketSign('r', 'c1', '1'));
    ws.close();
  });

  it('closes a socket that sends a broken frame and keeps serving', async () => {
    const ws = await connect('r', 'c1', '1', socketSign('r', 'c1', '1'));
    const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
    // A text frame that is not UTF-8.
    ws.send(Buffer.from([0xff, 0xfe, 0xfd]), { binary: false });
    expect(await closed).toBe(1007);
    (await connect('r', 'c2', '1', socketSign('r', 'c2', '1'))).close();
  });

  it('keeps serving when a refused upgrade is reset by its client', async () => {
    const { port } = new URL(server.url);
    const upgrade =
      `GET /ws/AppAnswerSocket/r/c1/1/${'0'.repeat(32)} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\n` +
      'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          socket.write(upgrade);
          socket.resetAndDestroy();
          resolve();
        });
        socket.on('error', () => resolve());
      });
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    (await connect('r', 'c1', '1', socketSign('r', 'c1', '1'))).close();
  });
});

describe('static pages', () => {
  it.each([
    ['/static/servicedoctor-130.html?v1700000000000', '<title>澜沐互联网医院服务条款</title>'],
    ['/static/privacyDoctor.html', '<title>澜沐互联网医院隐私保护政策</title>'],
  ])('serves %s as HTML', async (address, title) => {
    const res = await fetch(`${server.url}${address}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(title);
  });

  it.each(['/static/missing.html', '/static/%2e%2e/app.ts'])('answers 404 for %s', async (address) => {
    expect((await fetch(`${server.url}${address}`)).status).toBe(404);
  });

  it('answers 404 for the app of a folder not built yet, and keeps serving', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'unbuilt-'));
    const unbuilt = await startServer({ staticDir: dir });
    try {
      expect((await fetch(`${unbuilt.url}/`)).status).toBe(404);
      expect((await fetch(`${unbuilt.url}/some/page`)).status).toBe(404);
      expect((await fetch(`${unbuilt.url}/static/privacyDoctor.html`)).status).toBe(200);
    } finally {
      await unbuilt.close();
      await rm(dir, { recursive: true });
    }
  });
});
