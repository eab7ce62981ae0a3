/*
 * Opens the page that shows a stored signature and checks which picture it displays and which key
 * its opener receives. Before each test the page is mounted afresh with the key signature/old.png
 * and a new handed mock. The tests then read the picture's address from the DOM and the returned
 * key from handed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../configs/settings';
import { Navigator } from '../../base/navigator';
import { RouteConfig } from '../../utils/route/route_config';
import { AuthenticationSignatureSee } from './authentication_signature_see';
import { mountWorld, openPage, settle } from '../../../test/page_world';

let handed: ReturnType<typeof vi.fn<(key: string) => void>>;

beforeEach(async () => {
  mountWorld();
  handed = vi.fn<(key: string) => void>();
  await openPage(() => <AuthenticationSignatureSee signUrl="signature/old.png" callBack={handed} />);
});

function shownSignature(): string | null {
  return document.querySelector('img[src*="signature/"]')?.getAttribute('src') ?? null;
}

describe('AuthenticationSignatureSee', () => {
  it('shows the stored signature', () => {
    expect(shownSignature()).toBe(`${Settings.imageHost}signature/old.png`);
  });

  // The back control hands the key over and then pops the page, whose dispose tries to hand it
  // over again; the back key reaches dispose alone. Expecting one call on both ways out pins the
  // once-only flag.
  it.each([
    ['its back control', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => act(() => Navigator.handleBack())],
  ])('hands back the key it was opened with when left by %s', async (_case, leave) => {
    leave();
    await settle();
    expect(handed).toHaveBeenCalledTimes(1);
    expect(handed).toHaveBeenCalledWith('signature/old.png');
  });

  it('shows a newly drawn signature and hands its key back', async () => {
    // Stands in for the drawing page by calling back with a new key at once, so the click below
    // replaces signUrl without a second page opening.
    vi.spyOn(RouteConfig, 'gotoSignAtUrePage').mockImplementation(async (_state, { callBack } = {}) => {
      callBack?.('signature/new.png');
    });
    fireEvent.click(screen.getByRole('button', { name: '更新签名' }));
    await settle();
    expect(shownSignature()).toBe(`${Settings.imageHost}signature/new.png`);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(handed).toHaveBeenCalledWith('signature/new.png');
    expect(handed).toHaveBeenCalledTimes(1);
  });
});
