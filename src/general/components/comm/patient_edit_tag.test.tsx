/*
 * Drives the tag-naming sheet through its text field and buttons, and tests the one-request guard
 * on its own. The sheet's text lives in a controller owned by the host, so the tests read results
 * from the controller as well as from the field. The length limit is checked for plain changes and
 * for input-method composition, where it waits until the composition ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime, PatientEditTag } from './patient_edit_tag';
import { TextEditingController } from './text_area';

/**
 * Passing a controller in lets a test start with text or reuse the same text for a second sheet.
 * The field is looked up by the sheet's own placeholder, which also proves that the given `hint`
 * is not shown.
 */
function renderSheet(controller = new TextEditingController()) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  const focusNode = createRef<HTMLTextAreaElement>();
  const view = render(
    <PatientEditTag
      title="新增标签"
      hint="ignored"
      hidden={false}
      focusNode={focusNode}
      controller={controller}
      onSave={onSave}
      onClose={onClose}
    />,
  );
  const field = screen.getByPlaceholderText('标签不超过6个字') as HTMLTextAreaElement;
  return { view, field, controller, onSave, onClose, focusNode };
}

describe('PatientEditTag', () => {
  it('keeps a name to six characters on one line, typed, pasted or composed', () => {
    const { field, controller } = renderSheet();
    fireEvent.change(field, { target: { value: '一二三四五六七' } });
    expect(controller.text).toBe('一二三四五六');
    // The line break is dropped before the length is counted, leaving 3 characters, well under the
    // limit of 6.
    fireEvent.change(field, { target: { value: '高血\n压' } });
    expect(controller.text).toBe('高血压');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'gaoxueyayaya' } });
    // Twelve letters pass uncut while composing; cutting them would break the input method's
    // unfinished text. The limit applies at the end, when 7 characters become 6.
    expect(controller.text).toBe('gaoxueyayaya');
    fireEvent.compositionEnd(field, { target: { value: '高血压高血压病' } });
    expect(controller.text).toBe('高血压高血压');
    expect(field.rows).toBe(1);
  });

  it('cuts what is typed or pasted inside a full name, never the end of the name', () => {
    const { field, controller } = renderSheet(new TextEditingController('高血压复诊'));
    // Three characters go into the middle of a five-character name, making 8. Only one place is
    // free, so the first inserted character stays, the other two go, and the old ending survives.
    fireEvent.change(field, { target: { value: '高血压糖尿病复诊' } });
    expect(controller.text).toBe('高血压糖复诊');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '高血压糖tang复诊' } });
    // The name is full now, so the composed character has no room and the text returns to what it
    // was before the composition.
    fireEvent.compositionEnd(field, { target: { value: '高血压糖糖复诊' } });
    expect(controller.text).toBe('高血压糖复诊');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('sheet-barrier')), false],
    ['保存', () => fireEvent.click(screen.getByRole('button', { name: '保存' })), true],
    ['the done key', (f: HTMLTextAreaElement) => fireEvent.keyDown(f, { key: 'Enter' }), true],
  ])('%s closes the sheet; only saving hands over the text', (_way, act, saves) => {
    const { field, onSave, onClose } = renderSheet(new TextEditingController('复诊'));
    act(field);
    expect(onClose).toHaveBeenCalledTimes(1);
    if (saves) {
      expect(onSave).toHaveBeenCalledWith('复诊');
    } else {
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  // Typing writes straight to the controller, so even "取消" leaves the typed text there; a host
  // that wants a fresh field has to reset the controller itself.
  it('shows the host’s text again when it is reopened', () => {
    const controller = new TextEditingController();
    const first = renderSheet(controller);
    fireEvent.change(first.field, { target: { value: '糖尿病' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    first.view.unmount();
    expect(renderSheet(controller).field.value).toBe('糖尿病');
  });
});

describe('OneAtATime', () => {
  it('ignores a second tap while a request is out, and takes the next one once it ends either way', async () => {
    const guard = new OneAtATime();
    // Filled in by the promise's executor, which runs synchronously inside `request`; it therefore
    // always settles the latest request.
    let end: (ok: boolean) => void = () => undefined;
    const request = vi.fn(
      () => new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject(new Error('x'))))),
    );
    guard.run(request);
    guard.run(request);
    expect(request).toHaveBeenCalledTimes(1);
    // A zero timeout runs after the pending promise callbacks, so the guard's `catch` and
    // `finally` have finished and it is free again.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The failing case comes first: the rejection is swallowed and must still release the guard,
    // or no later tap would get through.
    end(false);
    await settled();
    guard.run(request);
    guard.run(request);
    expect(request).toHaveBeenCalledTimes(2);
    end(true);
    await settled();
    guard.run(request);
    expect(request).toHaveBeenCalledTimes(3);
  });
});
