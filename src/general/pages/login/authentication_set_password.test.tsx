/*
 * Fills in the two password fields of the page and checks what is refused, what the fields let in
 * and what is handed back. Each test starts with a freshly opened page and a new callback spy. The
 * number of routes tells whether the page is still open: two while it is, one after it has closed.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/navigator';
import { AuthenticationSetPassword } from './authentication_set_password';
import { mountWorld, openPage } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;
let handed: ReturnType<typeof vi.fn<(password: string) => void>>;

beforeEach(async () => {
  world = mountWorld();
  handed = vi.fn<(password: string) => void>();
  await openPage(() => <AuthenticationSetPassword callBack={handed} />);
});

/**
 * Sets the whole text in one change event, which passes through the page's digit filter like typed
 * text.
 */
function type(label: '设置密码' | '确认密码', text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('AuthenticationSetPassword', () => {
  it('shows the note and focuses the first field', () => {
    expect(screen.getByText('*请牢记您的密码，在使用签名时需要输入验证')).toBeInTheDocument();
    expect(screen.getByLabelText('设置密码')).toHaveFocus();
    expect(screen.getByLabelText('确认密码')).toHaveAttribute('placeholder', '请输入6位数字密码');
  });

  it.each([
    ['both fields empty', '', '', '请输入6位数字密码'],
    ['an empty confirmation', '123456', '', '请确认6位数字密码'],
    ['five digits in both, length checked before equality', '12345', '12346', '请设置6位数字密码'],
    ['two different six-digit entries', '123456', '654321', '两次密码不一致'],
  ])('refuses %s', (_case, first, second, toast) => {
    type('设置密码', first);
    type('确认密码', second);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Exactly one toast is expected, as the checks stop at the first problem. The five-digit
    // entries also differ, yet the length is what gets reported.
    expect(world.toasts).toEqual([toast]);
    expect(handed).not.toHaveBeenCalled();
    expect(Navigator.routes).toHaveLength(2);
  });

  it('lets only digits in, at most six, typed or pasted', () => {
    type('设置密码', '1a2b3c4d5e6f7');
    expect(screen.getByLabelText('设置密码')).toHaveValue('123456');
  });

  it('keeps the first six digits of a pasted text with letters in front', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('确认密码'));
    // A real paste is used because a length limit on the input itself would cut the text before
    // the letters are dropped, leaving fewer than six digits.
    await user.paste('密码：ab12345678');
    expect(screen.getByLabelText('确认密码')).toHaveValue('123456');
  });

  it('hands back exactly the six digits and closes', () => {
    // The leading zero shows that the password stays text; as a number it would lose a digit.
    type('设置密码', '024680');
    type('确认密码', '024680');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(handed).toHaveBeenCalledWith('024680');
    expect(world.toasts).toEqual([]);
    expect(Navigator.routes).toHaveLength(1);
  });
});
