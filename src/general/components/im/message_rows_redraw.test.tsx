/*
 * Checks which chat rows render again when only the visit list changes. The row components are
 * wrapped in counting mocks that still draw the real content. The chat is rendered once, the call
 * counts are noted, and a second render passes a new visit list.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../../base/state';
import type { JsonMap } from '../../utils/map_util';
import { AggregateIMProvider } from './provider/aggregate_im_provider';
import { MessageController, _MessageControllerState } from './message_controller';
import { TextMessage } from './message/text_message';
import { PatientInfo } from './message/patient_info';

// Spreading the real module keeps its other exports, and the spy calls through to the real
// component.
vi.mock('./message/text_message', async (original) => {
  const m = await original<{ TextMessage: typeof TextMessage }>();
  return { ...m, TextMessage: vi.fn(m.TextMessage) };
});
vi.mock('./message/patient_info', async (original) => {
  const m = await original<{ PatientInfo: typeof PatientInfo }>();
  return { ...m, PatientInfo: vi.fn(m.PatientInfo) };
});

class Chat extends AggregateIMProvider(State) {
  override build(): ReactNode {
    return null;
  }
}

beforeEach(() => {
  // The flag is static and outlives a test, so it is reset afterwards.
  _MessageControllerState.plainList = true;
});
afterEach(() => {
  _MessageControllerState.plainList = false;
});

describe("the chat's rows", () => {
  it('are drawn again for the visits only where a case card shows them', () => {
    const chat = new Chat();
    chat.messageList = [
      { id: 2, contenttype: 2, content: '您好', createtime: 2000 },
      { id: 1, contenttype: 7, content: '{}', createtime: 1000 },
    ] as JsonMap[];
    // Each call also creates a new onRefresh function, so the text row must stay undrawn despite
    // that changed prop.
    const view = (encounterList: JsonMap[]) => (
      <MessageController data={chat} onRefresh={() => undefined} encounterList={encounterList} />
    );
    const { rerender } = render(view([]));
    expect(screen.getByText('您好')).toBeInTheDocument();
    // Counts are compared with this baseline because the first render has already called both
    // components.
    const texts = vi.mocked(TextMessage).mock.calls.length;
    const cards = vi.mocked(PatientInfo).mock.calls.length;
    const visits = [{ id: 9 }];
    rerender(view(visits));
    expect(vi.mocked(TextMessage).mock.calls.length).toBe(texts);
    expect(vi.mocked(PatientInfo).mock.calls.length).toBeGreaterThan(cards);
    // Identity is checked: an equal copy of the list would fail.
    expect(vi.mocked(PatientInfo).mock.lastCall?.[0].visitingRecordList).toBe(visits);
  });
});
