/*
 * Checks how a text row applies its length limit while text is being composed and when text is
 * inserted in the middle.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextRow } from './activate_account_views';

/**
 * Holds the value in state, so the field shows what the row passed on.
 */
function Branch({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextRow label="开户行支行" hint="请输入开户行支行" value={value} maxLength={30} onChange={setValue} />
  );
}

const NAME = '中国工商银行股份有限公司北京市分行海淀区中关村大街'; // 25 characters

describe('a text row held to its length', () => {
  it('lets a composition run past the limit and keeps the chosen characters that fit', () => {
    render(<Branch initial={NAME} />);
    const field = screen.getByLabelText('开户行支行');
    fireEvent.compositionStart(field);
    // These 32 characters exceed the limit of 30 only during composition; the final text has 27.
    fireEvent.change(field, { target: { value: `${NAME}zhihang` } });
    expect(field).toHaveValue(`${NAME}zhihang`);
    fireEvent.compositionEnd(field, { target: { value: `${NAME}支行` } });
    expect(field).toHaveValue(`${NAME}支行`);
  });

  it('cuts what is pasted inside a full name, never the end of the name', () => {
    const full = `${NAME}第一支行营`; // 30 characters
    render(<Branch initial={full} />);
    const field = screen.getByLabelText('开户行支行');
    // Two characters inserted after the second make 32, so the insertion is dropped.
    fireEvent.change(field, { target: { value: `中国${'农业'}${full.slice(2)}` } });
    expect(field).toHaveValue(full);
  });
});
