/*
 * Checks the address table and the per-environment switches of UrlConfig without sending a
 * request. The path tests read the class's static fields as data, so a new field is covered
 * without being named here. The host tests compare with Settings instead of fixed addresses and so
 * hold under other build settings. The current environment is a static shared by the tests and is
 * put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from './settings';
import { UrlConfig, UrlEnv, urlEnvName } from './url_config';

/**
 * The static fields that are not posted to. A field missing from this set counts as an endpoint
 * and must pass the path checks.
 */
const NOT_ENDPOINTS = new Set(['env', 'pageSize', 'wsAnswerSocket', 'wsVekoAnswerSocket']);

function endpoints(): [string, string][] {
  // Static fields are enumerable and static methods are not, so apiHost and the other methods
  // never appear among the entries.
  return Object.entries(UrlConfig).filter(([key]) => !NOT_ENDPOINTS.has(key)) as [string, string][];
}

afterEach(() => {
  UrlConfig.env = UrlEnv.DEV;
  vi.unstubAllGlobals();
});

describe('UrlConfig', () => {
  it('holds the 148 endpoint paths, each beginning with "/"', () => {
    // Adding or removing a path changes this number, so a constant lost by accident is noticed.
    expect(endpoints()).toHaveLength(148);
    for (const [, path] of endpoints()) {
      expect(path).toMatch(/^\/[A-Za-z]/);
    }
  });

  it('posts under /FileUpLoad/ exactly the ten uploads', () => {
    const uploads = endpoints()
      .filter(([, path]) => path.startsWith('/FileUpLoad/'))
      .map(([key]) => key)
      .sort();
    // Both sides are sorted, so the order of declaration in the class does not matter.
    expect(uploads).toEqual(
      [
        'vekoSendFamilyImg',
        'vekoSendFamilyImgByBase64',
        'vekoSendFamilyVoice',
        'sendImg',
        'sendImgByBase64',
        'sendVoice',
        'postLocalDoctorUploadImgBySize',
        'postLocalDoctorUploadImgBySizeWatermark',
        'postLocalDoctorUploadImgBySizeV129',
        'postLocalDoctorUploadImgBySizeWatermarkV129',
      ].sort(),
    );
  });

  it.each([
    ['getMedicalSkillsList', '/App/Doctor/MedicalSkills/getItemList'],
    ['patientList', '/App/Doctor/patientListNew'],
    ['citic_check', '/App/Doctor/Citic/check'],
    ['doctorVideoCloseOrder', '/App/DoctorVideo/closeOrder'],
    ['getDoctorWalletTransactionList', '/App/DoctorWallet/getTransactionList'],
    ['addFeedback', '/App/Doctor/Feedback/addFeedback'],
    ['vekoAcceptAnswer', '/App/FamilyDoctorAnswer/acceptAnswer'],
    ['getDoctorAnswerListV126', '/App/doctorAnswer/v126/getDoctorAnswerList'],
    ['postLocalDoctorUploadImgBySizeV129', '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize'],
  ])('%s posts %s', (field, path) => {
    expect((UrlConfig as unknown as Record<string, unknown>)[field]).toBe(path);
  });

  it('has the page size 20 and the two socket paths', () => {
    expect(UrlConfig.pageSize).toBe(20);
    expect(UrlConfig.wsAnswerSocket).toBe('/AppAnswerSocket');
    expect(UrlConfig.wsVekoAnswerSocket).toBe('/AppFamilyAnswerSocket');
  });

  it('on UAT sends requests and sockets to the acceptance host, with the CA of WWW and the account of DEV', () => {
    UrlConfig.env = UrlEnv.UAT;
    expect(UrlConfig.apiHost()).toBe(Settings.uatHost);
    expect(UrlConfig.apiHost().endsWith('/')).toBe(true);
    expect(UrlConfig.socketHost()).toBe(Settings.uatHost.replace(/^https/, 'wss') + 'ws');
    expect(UrlConfig.caServiceHost()).toBe(UrlConfig.caServiceHost(UrlEnv.WWW));
    expect(UrlConfig.miniProgramAccount()).toBe(UrlConfig.miniProgramAccount(UrlEnv.DEV));
  });

  it.each([
    ['http:', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/', 'ws://127.0.0.1:5173/ws'],
    ['https:', 'https://doctor.test', 'https://doctor.test/', 'wss://doctor.test/ws'],
  ])('an empty host on a %s page is the page origin', (protocol, origin, api, socket) => {
    // hostOrOrigin reads location at the time of the call, so a plain object stubbed here is
    // enough.
    vi.stubGlobal('location', { protocol, origin });
    expect(UrlConfig.apiHost(UrlEnv.DEV)).toBe(Settings.devHost === '' ? api : Settings.devHost);
    expect(UrlConfig.socketHost(UrlEnv.DEV)).toBe(
      Settings.devHost === '' ? socket : Settings.devHost.replace(/^http/, 'ws') + 'ws',
    );
  });

  it.each([
    [UrlEnv.DEV, 'UrlEnv.DEV', 'DEV', true],
    [UrlEnv.WWW, 'UrlEnv.WWW', null, false],
    [UrlEnv.UAT, 'UrlEnv.UAT', 'UAT', false],
    [UrlEnv.QA, 'UrlEnv.QA', 'QA', true],
  ])('environment %i is named %s, labelled %s, launcher %s', (env, name, label, launcher) => {
    expect(urlEnvName(env)).toBe(name);
    expect(UrlConfig.envLabel(env)).toBe(label);
    expect(UrlConfig.developerLauncher(env)).toBe(launcher);
  });
});
