// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../../server/test_server';
import { Settings } from '../../../configs/settings';
import { UrlConfig, UrlEnv } from '../../../configs/url_config';
import { MemoryPreferenceStore, PreferenceStores } from '../../../platform/preferences';
import { HttpUtil, LocalFile } from '../../utils/http_util';
import { SignUtil } from '../../utils/sign_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { State } from '../state';
import { HttpManger } from './http_manger';

vi.mock('../../utils/loading_util', () => ({ LoadingUtil: { show: vi.fn(), close: vi.fn() } }));
vi.mock('../../utils/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

class Host extends HttpManger(State) {
  build() {
    return null;
  }
}

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Vitest set-up helper, not a React hook
const { server, sim } = useTestServer();

interface Recorded {
  fields: Record<string, string>;
  files: { field: string; filename: string }[];
}

// The origin and the in-memory store are in place before the login call and setDoctorInfo run. The
// doctor id and token come from the simulated login's reply, so the upload goes out under values
// that server issued.
beforeEach(async () => {
  vi.stubGlobal('location', { origin: server.url, protocol: 'http:' });
  PreferenceStores.set(new MemoryPreferenceStore());
  SpUtil._reset();
  UrlConfig.env = UrlEnv.DEV;
  HttpUtil._client = null;
  const login = await sim<{ doctorId: string; token: string }>('login');
  await SpUtil.setDoctorInfo('13800000001', login.doctorId, 'D1001', login.token);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  PreferenceStores.set(null);
  SpUtil._reset();
});

describe('HttpManger.uploadFile on the wire', () => {
  it('signs and sends "appfile", keeps the device path off the wire and names the part by its last segment', async () => {
    // A spy without a replacement still runs the real signing; it just records the text passed in.
    const signed = vi.spyOn(SignUtil, 'signPlain');
    const picture = new LocalFile('/data/user/0/cache/photo.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    const path = UrlConfig.postLocalDoctorUploadImgBySize;

    const reply = await new Host().uploadFile(path, picture, {
      param: { foldertype: 0, indoccode: 'D1001' },
    });

    expect(reply.result).toBe(1);
    // Destructuring keeps the first recorded request for this path. With none recorded, sent is
    // undefined and the next line throws.
    const [sent] = await sim<Recorded[]>('requests', { path });
    expect(sent.fields.filename).toBe('appfile');
    expect(sent.files).toEqual([expect.objectContaining({ field: 'file', filename: 'photo.jpg' })]);
    expect(JSON.stringify(sent)).not.toContain('/data/user');
    // The timespan is read back from the sent fields because the test cannot know it beforehand.
    // With foldertype 0 and indoccode D1001, the text after the salt is |0|1001|timespan|appfile|,
    // so the code appears without its letter and the closing bar counts.
    expect(signed).toHaveBeenCalledWith(`${Settings.signSalt}|0|1001|${sent.fields.timespan}|appfile|`);
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });
});
