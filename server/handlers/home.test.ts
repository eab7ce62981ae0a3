// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { server, post } = useLoggedInServer<{ focusfigureDoctorHome: { bigimg: string }[] }>();

describe('the home page', () => {
  it("serves every banner's picture", async () => {
    const reply = await post('/App/Doctor/v149/doctorHomePage');
    const banners = reply.data?.focusfigureDoctorHome ?? [];
    expect(banners.length).toBeGreaterThan(0);
    for (const { bigimg } of banners) {
      const res = await fetch(`${server.url}/img/${bigimg}`);
      expect([bigimg, res.status, res.headers.get('content-type')]).toEqual([bigimg, 200, 'image/png']);
    }
  });
});
