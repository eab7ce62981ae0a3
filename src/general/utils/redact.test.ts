import { describe, expect, it } from 'vitest';
import { Redact } from './redact';

describe('Redact', () => {
  it.each([
    ['token', { token: 't-1', page: 1 }, { page: 1 }],
    ['identity number of the certificate form', { idCardNo: '110101199001011234', name: 'x' }, { name: 'x' }],
    [
      'bank card number of the card form',
      { number: '6222020200112233445', bankname: '工商银行' },
      { bankname: '工商银行' },
    ],
    ['bank card numbers of the account replies', { bankNumber: '6222', fullBankNumber: '62220202' }, {}],
    [
      'phone number under either name',
      { phone: '13800000001', mobile: '13800000001', name: 'x' },
      { name: 'x' },
    ],
    ['patient of the video call', { username: '张三', orderno: 'VO1' }, { orderno: 'VO1' }],
    [
      'keys of the certification photos',
      {
        cardlist: '["idcard/a.jpg"]',
        certlist: '[]',
        certpraclist: '["p.jpg"]',
        titlecertlist: '[]',
        type: 3,
      },
      { type: 3 },
    ],
    ['a secret written in other letter case', { Token: 'a', PASSWORD: 'b', IdNo: 'c', ok: 1 }, { ok: 1 }],
  ])('leaves out the %s', (_case, input, expected) => {
    expect(Redact.value(input)).toEqual(expected);
  });

  it('never prints a value nested deeper than it looks', () => {
    let deep: Record<string, unknown> = { token: 'deep-secret', password: '654321' };
    for (let i = 0; i < 20; i++) {
      deep = { inner: deep };
    }
    const text = Redact.json(deep);
    expect(text).not.toContain('deep-secret');
    expect(text).not.toContain('654321');
  });

  it('prints a value that refers to itself without failing or leaking', () => {
    const looped: Record<string, unknown> = { password: '123456' };
    looped.self = looped;
    const text = Redact.json(looped);
    expect(text).not.toContain('123456');
    expect(text).toContain('self');
  });
});

describe('the log-quiet paths', () => {
  it.each([
    ['/App/Doctor/patientListNew', true],
    ['/App/Doctor/findDoctorPatientList', true],
    ['/App/Doctor/getDoctorPatientDetailV126', true],
    ['/App/doctorAnswer/v126/getDoctorAnswerList', true],
    ['/App/FamilyDoctorAnswer/getDoctorImAnswerList', true],
    ['/App/Doctor/insertRemark', false],
  ])('%s is quiet: %s', (path, quiet) => {
    expect(Redact.isQuietPath(path)).toBe(quiet);
  });

  it.each([
    [
      { result: 1, message: '成功', data: [{ name: '张三' }, { name: '李四' }] },
      '{"result":1,"message":"成功","count":2}',
    ],
    [
      { result: 1, message: '成功', data: { user: { name: '张三' } } },
      '{"result":1,"message":"成功","count":1}',
    ],
    [{ result: '0', message: '失败' }, '{"result":"0","message":"失败","count":0}'],
    [null, '{"result":null,"message":null,"count":0}'],
  ])('a reply %j is logged as %s', (reply, text) => {
    expect(Redact.quietReply(reply)).toBe(text);
  });
});

describe('log-quiet paths', () => {
  it.each([
    ['/App/Doctor/Citic/openAccount', true],
    ['/App/Doctor/Citic/getSurplusMoney', true],
    ['/App/DoctorWallet/v152/doctorWallet', true],
    ['/FileUpLoad/localdoctor/upload/v129/uploadImgBySize', true],
    ['/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark', true],
    ['/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark', true],
    ['/FileUpLoad/localdoctor/upload/uploadImgBySize', false],
    ['/App/DoctorWallet/getWalletDetail', false],
    ['/App/Doctor/CiticX', false],
    ['/App/Doctor/v149/doctorHomePage', true],
    ['/App/Doctor/v149/getDoctor', true],
    ['/App/Doctor/findOrderListByHomePage', true],
    ['/App/DoctorVideo/getVideoList', true],
    ['/App/doctorAnswer/getOrderList', true],
    ['/App/doctorAnswer/getOrderDetail', true],
  ])('%s is quiet: %s', (path, quiet) => expect(Redact.isQuietPath(path)).toBe(quiet));

  it('reports a reply by its result alone', () => {
    expect(Redact.resultOnly({ result: 1, data: { CSTNAME: '林书远', bankNumber: '**4321' } })).toBe(
      '{"result":1}',
    );
    expect(Redact.resultOnly('not a reply')).toBe('{"result":null}');
  });
});
