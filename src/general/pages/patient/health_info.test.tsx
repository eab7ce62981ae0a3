/*
 * Renders one consultation holding four documents and checks which of them become buttons.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthInfo } from './health_info';

/**
 * Months count from 0, so 11 is December. The date is built in local time, so the expected texts
 * hold in any time zone.
 */
const AT = new Date(2025, 11, 1, 9, 0).getTime();

describe('the consultation records', () => {
  it('draw a box for prescriptions and summaries only, none for a document of no known kind', () => {
    // Types 0 to 3 are created at 09:00 to 09:03, so the minute in a button's text tells which
    // type it came from.
    const preList = [0, 1, 2, 3].map((type, i) => ({ type, typeId: String(i), createTime: AT + i * 60_000 }));
    render(<HealthInfo orderList={[{ ordertype: 1, paytime: AT, disDescribe: '头痛', preList }]} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '[处方笺]2025-12-01 09:01',
      '[问诊小结]2025-12-01 09:02',
    ]);
    expect(screen.queryByText('2025-12-01 09:00')).toBeNull();
  });
});
