import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Backend } from './fixtures';

/** The loopback engine lets the patient `uid` into the running call; the doctor's hang-up shows. */
export async function patientJoins(page: Page, backend: Backend, uid: number): Promise<void> {
  await backend.sim('video/join', { uid });
  await expect(page.getByRole('button', { name: '挂断' })).toBeVisible();
}
