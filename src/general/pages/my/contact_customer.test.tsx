/*
 * Tests the feedback box of the contact page: what is refused, what is cut, how often a text is
 * sent and when the page closes. The clock is faked so that the wait between the thanks and the
 * closing can be stepped through. The mocked back-end supplies the replies and records the
 * requests, and the route names show which page is left.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { CLOSE_AFTER_SEND_MS, ContactCustomer } from './contact_customer';

let world: PageWorld;

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so helpers that wait on
  // a timer do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  world = mountWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the page, fills the box and taps once. It does not move the clock past the closing delay,
 * so the page is normally still open when it returns.
 */
async function send(text: string): Promise<void> {
  await openPage(() => <ContactCustomer />);
  await settle();
  fireEvent.change(screen.getByLabelText('意见反馈'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
}

describe('ContactCustomer', () => {
  // Spaces, line breaks and tabs count as blank just like no text at all.
  it.each(['', '   ', ' \n\t '])('a blank text %j is not sent', async (text) => {
    await send(text);
    expect(world.toasts).toEqual(['您还没有输入内容']);
    expect(world.backend.paths()).not.toContain(UrlConfig.addFeedback);
  });

  it('cuts the text at 250 characters', async () => {
    await send('字'.repeat(260));
    // A value set by script is not held back by a text area's native limit, so the cut from 260 to
    // 250 has to come from the component's own handling.
    expect(world.backend.last(UrlConfig.addFeedback)?.content).toBe('字'.repeat(250));
  });

  it('closes its own route a second after the thanks, not the page opened above it', async () => {
    await send(' 你好 ');
    // The surrounding spaces arrive unchanged: trimming serves the blank check only.
    expect(world.backend.last(UrlConfig.addFeedback)?.content).toBe(' 你好 ');
    expect(world.toasts).toEqual(['感谢您的反馈，我们将尽快核实并处理！']);
    void Navigator.push(() => <p>上面的页面</p>, { name: 'above' });
    await settle();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS);
    await settle();
    // Popping the top route would have left 'root' and the contact page instead.
    expect(routeNames()).toEqual(['root', 'above']);
  });

  it('a double tap sends once, and so does a tap between the thanks and the closing', async () => {
    // The reply takes 50 ms, which leaves the first send pending while the second tap comes in.
    world.backend.on(UrlConfig.addFeedback, () => new Promise((r) => setTimeout(() => r({ result: 1 }), 50)));
    await openPage(() => <ContactCustomer />);
    await settle();
    fireEvent.change(screen.getByLabelText('意见反馈'), { target: { value: '反馈' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    // About 100 ms have passed: the reply came at 50 ms and the closing is due 1000 ms after that,
    // so this tap falls between the two.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(world.backend.paths().filter((p) => p === UrlConfig.addFeedback)).toHaveLength(1);
    expect(world.toasts).toEqual(['感谢您的反馈，我们将尽快核实并处理！']);
  });

  it('a failed send can be sent again', async () => {
    world.backend.on(UrlConfig.addFeedback, { result: 0, message: '提交失败' });
    await send('反馈');
    // Replaces the failing answer. The text is still in the box, so a tap alone is enough to send
    // it again.
    world.backend.on(UrlConfig.addFeedback, { result: 1 });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(world.backend.paths().filter((p) => p === UrlConfig.addFeedback)).toHaveLength(2);
    expect(world.toasts).toEqual(['提交失败', '感谢您的反馈，我们将尽快核实并处理！']);
  });

  it('a page already closed is not closed again', async () => {
    await send('反馈');
    // Popping ends the page while its closing timer is still pending; the root must survive the
    // moment at which that timer was due.
    Navigator.pop();
    await settle();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS);
    await settle();
    expect(routeNames()).toHaveLength(1);
  });

  it('a failed send keeps the text and the page', async () => {
    world.backend.on(UrlConfig.addFeedback, { result: 0, message: '提交失败' });
    await send('反馈');
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS);
    expect(world.toasts).toEqual(['提交失败']);
    expect(screen.getByLabelText('意见反馈')).toHaveValue('反馈');
    expect(routeNames()).toHaveLength(2);
  });
});
