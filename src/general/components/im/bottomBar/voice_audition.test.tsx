/*
 * Draws the recording overlay from a faked chat and checks what each record state shows: level
 * picture or count-down, cancel hint, too-short notice and audition button. The overlay only reads
 * the chat, so a plain object with the fields it uses is enough, and no sound is recorded or
 * played.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import { RecordState } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { VoiceRecordTip } from './voice_audition';
import { LEVELS } from './voice_flow';

/**
 * The defaults describe a visible tip at the start of a recording; `fields` overrides them. The
 * lookup by role throws if the tip is not drawn.
 */
function showTip(fields: Partial<AggregateIMProviderApi>, doAuditionPlay = () => undefined): HTMLElement {
  const chat = {
    hideRecordTip: false,
    recordState: RecordState.recording,
    contenttime: 0,
    recordLevel: 0,
    isAuditionPlaying: false,
    auditionSeconds: 0,
    ...fields,
  } as AggregateIMProviderApi;
  render(<VoiceRecordTip data={chat} doAuditionPlay={doAuditionPlay} />);
  return screen.getByRole('status', { name: '录音' });
}

beforeAll(async () => {
  // Drawn pictures, so each level has its own address.
  await Promise.all(
    LEVELS.map((icon) => {
      // Every level picture is loaded before the tests, as they compare image addresses.
      void icon.src;
      return icon.load();
    }),
  );
  // If two levels shared an address, the picture checks below could pass with the wrong level.
  expect(new Set(LEVELS.map((icon) => icon.src)).size).toBe(LEVELS.length);
});

const picture = (tip: HTMLElement) => tip.querySelector('img')?.getAttribute('src');

describe('the recording tip', () => {
  // With a limit of 60 seconds, 49 recorded leave 11 and still show the picture; 50 leave 10 and
  // start the count-down.
  it.each([
    [0, null],
    [49, null],
    [50, '10'],
    [51, '9'],
    [59, '1'],
  ])('%d s recorded: count-down %s', (contenttime, left) => {
    const tip = showTip({ contenttime, recordLevel: 22 });
    expect(within(tip).getByText('手指上滑')).toBeInTheDocument();
    expect(within(tip).getByText('取消发送')).toBeInTheDocument();
    if (left === null) {
      expect(picture(tip)).toBe(IconConfig.voiceRecord2.src);
      // Only a text made of digits alone would be a count-down, so the hint lines do not match.
      expect(within(tip).queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(within(tip).getByText(left, { exact: true })).toBeInTheDocument();
      expect(tip.querySelector('img')).toBeNull();
    }
  });

  // The pairs sit on both sides of a step: 21 to 22 leaves the lowest picture, 131 to 132 reaches
  // the seventh.
  it.each<[number, IconAsset]>([
    [21, IconConfig.voiceRecord1],
    [22, IconConfig.voiceRecord2],
    [131, IconConfig.voiceRecord6],
    [132, IconConfig.voiceRecord7],
  ])('level %d draws its picture', (recordLevel, icon) => {
    expect(picture(showTip({ recordLevel }))).toBe(icon.src);
  });

  it.each<[RecordState, string[]]>([
    [RecordState.cancel, ['松开手指', '取消发送']],
    [RecordState.tooShort, ['录音时间太短']],
    [RecordState.recordDone, ['试听语音']],
  ])('state %d says %j', (recordState, texts) => {
    const tip = showTip({ recordState });
    for (const text of texts) {
      expect(within(tip).getByText(text)).toBeInTheDocument();
    }
  });

  it('the audition shows the seconds left while it plays; a tap on it stops it', () => {
    const doAuditionPlay = vi.fn();
    const tip = showTip(
      { recordState: RecordState.recordDone, isAuditionPlaying: true, auditionSeconds: 4 },
      doAuditionPlay,
    );
    fireEvent.click(within(tip).getByRole('button', { name: '停止试听' }));
    // The mock changes nothing in the chat, so the seconds still stand after the tap.
    expect(within(tip).getByText('4"')).toBeInTheDocument();
    expect(doAuditionPlay).toHaveBeenCalledOnce();
  });

  it.each([RecordState.standBy, RecordState.stop])('state %d is an empty tip', (recordState) => {
    // The box itself is still there, or the lookup would throw; it just has no content.
    expect(showTip({ recordState })).toBeEmptyDOMElement();
  });
});
