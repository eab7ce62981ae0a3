/*
 * Exercises the permission check, which must answer without prompting: first with a fixed answer,
 * then with swapped-in services, then with the browser's permission record. The cases change
 * static state of Permissions, so service and answers are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from './permissions';
import type { PermissionService } from './permissions';

const platform = Permissions.service;

afterEach(() => {
  Permissions.service = platform;
  // The record of kinds already asked survives this reset, so microphone stays asked for later
  // cases.
  Permissions.answers = {};
});

describe('Permissions.check', () => {
  it('a fixed answer counts only once the kind has been asked', async () => {
    Permissions.answers = { microphone: 'granted' };
    expect(await Permissions.check('microphone')).toBe('denied');
    expect(await Permissions.request('microphone')).toBe('granted');
    expect(await Permissions.check('microphone')).toBe('granted');
  });

  it.each<[string, PermissionService, string]>([
    ['granted', { request: vi.fn(), check: () => Promise.resolve('granted') }, 'granted'],
    ['not checkable', { request: vi.fn() }, 'denied'],
    ['failing', { request: vi.fn(), check: () => Promise.reject(new Error('no')) }, 'denied'],
  ])('a service %s answers %s, and nothing is prompted', async (_s, service, answer) => {
    Permissions.service = service;
    // With no fixed answer for camera, the call reaches the service; a missing check method and a
    // rejected one both end as denied.
    expect(await Permissions.check('camera')).toBe(answer);
    expect(service.request).not.toHaveBeenCalled();
  });

  it('the browser reads its permission record without a prompt', async () => {
    const query = vi.fn(() => Promise.resolve({ state: 'prompt' }));
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    try {
      expect(await platform.check?.('microphone')).toBe('denied');
      // Applies to the next query only.
      query.mockResolvedValueOnce({ state: 'granted' });
      expect(await platform.check?.('microphone')).toBe('granted');
      expect(query).toHaveBeenCalledWith({ name: 'microphone' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
