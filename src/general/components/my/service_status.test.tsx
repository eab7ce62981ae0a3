/*
 * Checks the tile list as plain data first and then the rendered grid with real clicks. The data
 * tests go through one helper that fills in the callbacks, so each case states just the switches,
 * the opened flag or the review state it is about. Tiles are compared by title, which makes both
 * their presence and their order part of the expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { ReviewStatus } from '../../model/enum_state';
import type { ReviewStatus as Review } from '../../model/enum_state';
import { ServiceStatus, serviceTiles } from './service_status';

/**
 * Every switch on, for the cases about order and lighting, where no tile may be missing.
 */
const ALL = {
  isAnswer: true,
  isVideo: true,
  isTeam: true,
  isDiagnosisReport: true,
  isAskPackage: true,
  isPrescription: true,
};

/**
 * Tests about titles can leave the last two arguments out, since neither affects which tiles
 * appear; tests about lighting pass them.
 */
function tiles(data: Record<string, unknown> | null, isHighlight = true, reviewStatus: Review = 7) {
  return serviceTiles({
    data,
    isHighlight,
    reviewStatus,
    // Empty because the data tests don't tap; the click test below passes spies instead.
    serviceClickCallBack: () => {},
    prescriptionClickCallBack: () => {},
  });
}

describe('the service tiles', () => {
  // Pins how a switch is read: true and non-zero numbers count as on, whereas the string '1' does
  // not.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('a flag %s gives a tile: %s', (flag, shown) => {
    expect(tiles({ isVideo: flag }).map((t) => t.title)).toEqual(shown ? ['视频问诊'] : []);
  });

  it('keeps the fixed order and closes the gaps', () => {
    // The keys are given in reverse, so a list built in the order of the input would fail here.
    expect(tiles({ isPrescription: 1, isAskPackage: 1, isAnswer: 1 }).map((t) => t.title)).toEqual([
      '图文问诊',
      '追问包',
      '处方权',
    ]);
    expect(tiles(ALL).map((t) => t.title)).toEqual([
      '图文问诊',
      '视频问诊',
      '团队问诊',
      '诊后报道',
      '追问包',
      '处方权',
    ]);
  });

  it.each([null, {}, { isAnswer: false, isPrescription: 0 }])('%j gives no tile', (data) => {
    expect(tiles(data)).toEqual([]);
  });

  it('services are lit by the opened flag, the prescription right only for CertificationSuccess', () => {
    const dim = tiles(ALL, false, ReviewStatus.Certification);
    // The first five are dim through the opened flag, the sixth through the review state; the two
    // causes are separated further down.
    expect(dim.map((t) => t.lit)).toEqual([false, false, false, false, false, false]);
    expect(dim[0].icon).toBe(IconConfig.myServiceNoPicture);
    const lit = tiles(ALL, true, ReviewStatus.CertificationSuccess);
    expect(lit.map((t) => t.lit)).toEqual([true, true, true, true, true, true]);
    expect(lit[5].icon).toBe(IconConfig.myServicePre);
    // The two crossed cases: each sets one condition against the other, showing that the
    // prescription tile ignores the opened flag.
    expect(tiles({ isPrescription: 1 }, false, ReviewStatus.CertificationSuccess)[0].lit).toBe(true);
    expect(tiles({ isPrescription: 1 }, true, ReviewStatus.AuditSuccess)[0].lit).toBe(false);
  });

  it('a tap hands back the service number, dim tiles too; the prescription tile its own call', () => {
    const service = vi.fn();
    const prescription = vi.fn();
    render(
      <ServiceStatus
        data={{ isTeam: 1, isAskPackage: 1, isPrescription: 1 }}
        isHighlight={false}
        reviewStatus={ReviewStatus.AuditSuccess}
        serviceClickCallBack={service}
        prescriptionClickCallBack={prescription}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '追问包' }));
    fireEvent.click(screen.getByRole('button', { name: '团队问诊' }));
    fireEvent.click(screen.getByRole('button', { name: '处方权' }));
    // The calls appear in click order, 5 before 3. The exact argument lists also prove that the
    // click event is not passed along.
    expect(service.mock.calls).toEqual([[5], [3]]);
    expect(prescription).toHaveBeenCalledTimes(1);
  });

  it('is hidden without tiles', () => {
    // Everything except the data would allow lit tiles, so the empty result comes from the missing
    // switches.
    const { container } = render(
      <ServiceStatus
        data={null}
        isHighlight
        reviewStatus={ReviewStatus.CertificationSuccess}
        serviceClickCallBack={() => {}}
        prescriptionClickCallBack={() => {}}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
