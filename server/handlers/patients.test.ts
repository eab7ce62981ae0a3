// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Reply, useLoggedInServer } from '../test_server';
import { generatedPatient } from './patients';

const { sim, post } = useLoggedInServer();

const names = (r: Reply): string[] => (r.data as { name: string }[]).map((p) => p.name);

describe('patients', () => {
  it.each([
    ['', 20],
    ['小贤', 1],
    ['zxx', 1],
    ['ZS', 1],
    ['  ', 0],
  ])('the search for %j finds %d, keyed patientId', async (name, n) => {
    const r = await post('/App/Doctor/findDoctorPatientList', { name });
    expect(r.result).toBe(1);
    expect(r.data).toHaveLength(n);
    if (n > 0) {
      expect(Object.keys((r.data as object[])[0])).toEqual(['patientId', 'name', 'headpic']);
    }
  });

  it('stores a remark and shows it in the detail', async () => {
    expect((await post('/App/Doctor/insertRemark', { patientid: '5001', remark: '复查' })).result).toBe(1);
    const d = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '5001' });
    expect((d.data as { user: { remark: string } }).user.remark).toBe('复查');
    expect((await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '0' })).result).toBe(0);
  });

  it('answers a generated list of the same names every time', async () => {
    await sim('patients', { count: 3 });
    const r = await post('/App/Doctor/patientListNew');
    expect(names(r)).toEqual([0, 1, 2].map((i) => generatedPatient(i).name));
    await sim('patients', { list: [] });
    expect((await post('/App/Doctor/patientListNew')).data).toEqual([]);
  });
});
