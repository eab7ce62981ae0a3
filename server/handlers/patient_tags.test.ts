// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Reply, useLoggedInServer } from '../test_server';

const { post } = useLoggedInServer();

interface Tag {
  id: number;
  name: string;
  isopen?: number;
}

const tagsOf = async (patientid: string): Promise<Tag[]> =>
  (await post('/App/Doctor/getTableList', { patientid })).data as Tag[];
const detailTags = async (patientid: string): Promise<string[]> => {
  const r = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid });
  return (r.data as { user: { tableList: Tag[] } }).user.tableList.map((t) => t.name);
};
const opened = (tags: Tag[]): string[] => tags.filter((t) => t.isopen === 1).map((t) => t.name);

describe('patient tags', () => {
  it('attaches and detaches a tag; the detail follows', async () => {
    expect(opened(await tagsOf('5001'))).toEqual(['高血压']);
    expect(
      (await post('/App/Doctor/insertTable', { patientid: '5001', tableId: '3', type: '1' })).result,
    ).toBe(1);
    expect(
      (await post('/App/Doctor/insertTable', { patientid: '5001', tableId: '1', type: '4' })).result,
    ).toBe(1);
    expect(opened(await tagsOf('5001'))).toEqual(['复诊']);
    expect(await detailTags('5001')).toEqual(['复诊']);
    // Another patient's tags are his own.
    expect(opened(await tagsOf('5002'))).toEqual([]);
  });

  it.each([
    ['2', ['高血压', '高危']],
    ['3', ['高血压']],
  ])('type %s creates a tag that is attached only by type 2', async (type, attached) => {
    const r = (await post('/App/Doctor/insertTable', {
      patientid: '5001',
      tableName: '高危',
      type,
    })) as Reply<Tag>;
    expect(r.result).toBe(1);
    expect(r.data?.name).toBe('高危');
    expect(r.data?.id).toBeGreaterThan(3);
    const tags = await tagsOf('5001');
    expect(tags.map((t) => t.name)).toEqual(['高血压', '糖尿病', '复诊', '高危']);
    expect(opened(tags)).toEqual(attached);
    expect(await detailTags('5001')).toEqual(attached);
  });

  it.each([
    [{ tableName: '  ', type: '2' }, '标签名称不能为空'],
    [{ tableId: '99', type: '1' }, '标签不存在'],
    [{ tableId: '1', type: '7' }, '类型错误'],
  ])('refuses %j with "%s" and changes nothing', async (fields, message) => {
    const r = await post('/App/Doctor/insertTable', { patientid: '5001', ...fields });
    expect(r.result).toBe(0);
    expect(r.message).toBe(message);
    expect(opened(await tagsOf('5001'))).toEqual(['高血压']);
  });

  it('renames a tag everywhere, and refuses a blank name or an unknown tag', async () => {
    const r = (await post('/App/Doctor/updateTable', { tableId: '1', name: '高血压病' })) as Reply<{
      name: string;
    }>;
    expect(r.data?.name).toBe('高血压病');
    expect(await detailTags('5001')).toEqual(['高血压病']);
    expect((await post('/App/Doctor/updateTable', { tableId: '1', name: ' ' })).result).toBe(0);
    expect((await post('/App/Doctor/updateTable', { tableId: '99', name: '新' })).result).toBe(0);
    expect((await tagsOf('5001'))[0].name).toBe('高血压病');
  });

  it('deletes a tag from the doctor and from every patient', async () => {
    await post('/App/Doctor/insertTable', { patientid: '5002', tableId: '1', type: '1' });
    expect((await post('/App/Doctor/deleteTable', { tableId: '1' })).result).toBe(1);
    expect((await tagsOf('5001')).map((t) => t.name)).toEqual(['糖尿病', '复诊']);
    expect(await detailTags('5001')).toEqual([]);
    expect(await detailTags('5002')).toEqual([]);
  });
});
