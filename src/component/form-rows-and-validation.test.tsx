/*
 * Checks the building blocks of a form: fields that validate themselves inside a FormScope, the
 * two kinds of row, and the read-only and tick rows. Both row modules export the same names, so
 * the second pair is imported as DenseTile and ReadOnlyInput. Validation is started through the
 * scope's ref, while the row tests follow a tap from the element hit up to the row's handler. Real
 * timers are used here, since userEvent awaits between its steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BuildContextReact, type BuildContext } from '../core/context';
import { createTestContext } from '../core/runtime';
import { TextEditingController } from '../core/text_editing_controller';
import { FormList } from './form_list';
import { FormInput, FormListTile } from './form_list_tile';
import { FormInput as ReadOnlyInput, FormListTile as DenseTile } from './form_list_title';
import { FormScope, type FormScopeHandle } from './form_scope';
import { IncidentEntry } from './incident_entry';
import { MyCheckBlueBox } from './my_check_blue_box';
import { TextInput } from './text_input';

describe('validation in a FormScope', () => {
  // message is the expected alert, and null means the field passes. Leaving needCheck out still
  // checks the field, because only an explicit false turns the check off.
  it.each([
    ['no needCheck', {}, '', '请选择'],
    ['needCheck true and its own text', { needCheck: true, errorText: '请输入' }, '', '请输入'],
    ['needCheck false', { needCheck: false }, '', null],
    ['a text', {}, '张三', null],
  ])('%s', (_name, props, text, message) => {
    const form = createRef<FormScopeHandle>();
    render(
      <FormScope ref={form}>
        <FormInput hintText="请输入" controller={new TextEditingController(text)} {...props} />
      </FormScope>,
    );
    let ok = false;
    // validate makes the fields set their error state, so it runs inside act, and its result is
    // carried out through ok.
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(message === null);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks every field, and passes once they are filled in', async () => {
    const form = createRef<FormScopeHandle>();
    const name = new TextEditingController();
    render(
      <FormScope ref={form}>
        <FormInput hintText="姓名" controller={name} errorText="请输入" />
        <FormInput hintText="队伍" />
      </FormScope>,
    );
    act(() => void form.current!.validate());
    // Two alerts prove that checking goes on after the first failure. The second field has no
    // errorText and falls back to 请选择; it also has no controller and is checked against its own.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入', '请选择']);
    await userEvent.type(screen.getByPlaceholderText('姓名'), '李四');
    await userEvent.type(screen.getByPlaceholderText('队伍'), '一队');
    expect(name.text).toBe('李四');
    let ok = false;
    // Typing alone does not remove an alert, as the field's change handler only writes the text.
    // The messages go with this second validation.
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('FormListTile of the first module', () => {
  it('with an action: the field lies under a cover, out of focus, and the row shows its arrow', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <FormListTile title="队伍" onTap={onTap} testText={<FormInput hintText="请选择" />} />,
    );
    const input = screen.getByPlaceholderText('请选择');
    expect(input).toHaveAttribute('tabindex', '-1');
    // The cover has no handler of its own: the click bubbles to the row, which calls onTap once.
    // Since the cover lies over the input, the tap does not focus it.
    await userEvent.click(screen.getByTestId('form-row-cover'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
    expect(container.querySelector('img[src$="icon_right3.png"]')).not.toBeNull();
  });

  it('without an action: no arrow, no cover, and the field takes typing', async () => {
    const { container } = render(<FormListTile title="姓名" testText={<FormInput hintText="请输入" />} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('form-row-cover')).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('请输入'), '王五');
    expect(screen.getByPlaceholderText('请输入')).toHaveValue('王五');
  });

  it('closes the keyboard on tap-down before its action runs', () => {
    const order: string[] = [];
    render(
      <>
        <input aria-label="其他" onBlur={() => order.push('blur')} />
        <FormListTile title="队伍" onTap={() => order.push('tap')} testText={<FormInput />} />
      </>,
    );
    // The row blurs whatever element has the focus, so another field must hold it first or no blur
    // would be recorded.
    screen.getByLabelText('其他').focus();
    const cover = screen.getByTestId('form-row-cover');
    // fireEvent.click sends no pointer event, so the press is fired separately. The row blurs on
    // pointerdown and acts on click, which gives the order blur, tap.
    fireEvent.pointerDown(cover);
    fireEvent.click(cover);
    expect(order).toEqual(['blur', 'tap']);
  });

  it.each([
    ['FormInput', () => <FormInput hintText="字段" />],
    ['TextInput', () => <TextInput hintText="字段" />],
  ])(
    'a %s without a controller keeps its text and focus when its parent renders again',
    async (_n, field) => {
      // Declared once per test, so its identity is stable between renders. A component type
      // created anew on each render would be remounted and lose the field's text.
      function Parent() {
        const [n, setN] = useState(0);
        return (
          <div>
            <button onClick={() => setN(n + 1)}>{`重绘${n}`}</button>
            {field()}
          </div>
        );
      }
      render(<Parent />);
      const input = screen.getByPlaceholderText('字段');
      await userEvent.type(input, 'abc');
      // The DOM click() method triggers the button without moving the focus, which a userEvent
      // click would do. The label then becomes 重绘1, so the next lookup also proves that the parent
      // rendered again.
      act(() => screen.getByText('重绘0').click());
      input.focus();
      act(() => screen.getByText('重绘1').click());
      expect(screen.getByPlaceholderText('字段')).toHaveValue('abc');
      // The same DOM node shows that the field was updated in place and not mounted afresh with
      // equal text.
      expect(screen.getByPlaceholderText('字段')).toBe(input);
      expect(document.activeElement).toBe(input);
    },
  );
});

describe('FormListTile of the second module', () => {
  it('asks onTap for its action while rendering and runs it only on a tap', async () => {
    const ctx = createTestContext();
    const action = vi.fn();
    const onTap = vi.fn((c: BuildContext) => {
      // This runs while the row renders, so a wrong context makes the render itself throw.
      expect(c).toBe(ctx);
      return action;
    });
    render(
      <BuildContextReact.Provider value={ctx}>
        <DenseTile
          title="岗位"
          onTap={onTap}
          testText={<ReadOnlyInput controller={new TextEditingController('队长')} />}
        />
      </BuildContextReact.Provider>,
    );
    // The number of calls is left open, since onTap is asked again on every render; only the
    // returned action must wait for the tap.
    expect(onTap).toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    const input = screen.getByDisplayValue('队长');
    expect(input).toBeDisabled();
    // The tap goes to the label and reaches the action by bubbling to the row; the input is
    // disabled and takes no part.
    await userEvent.click(screen.getByText('岗位'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('entry rows, read-only lines and the tick row', () => {
  it('shows the hint in light grey for an empty value, and the value in black', () => {
    const { rerender } = render(<IncidentEntry title="所需物资" hintText="请选择物资" value="" />);
    expect(screen.getByText('请选择物资')).toHaveStyle({ color: 'rgb(204,204,204)' });
    rerender(<IncidentEntry title="所需物资" hintText="请选择物资" value="担架" hideArrow />);
    expect(screen.getByText('担架')).toHaveStyle({ color: '#000' });
    // hideArrow is set in this second render, so no image may be left in the row.
    expect(document.querySelector('img')).toBeNull();
  });

  it('cuts a long static content to one line with an ellipsis', () => {
    render(FormList.staticForm('事件描述', '很长的描述'.repeat(20), 33));
    // The text is found at its full 100 characters, because the cut is made by styles alone and
    // the content stays whole in the DOM.
    expect(screen.getByText('很长的描述'.repeat(20))).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('flips its tick on a tap, then tells the parent; a new isCheck from the parent changes nothing', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<MyCheckBlueBox isCheck={false} text="全选" onTap={onTap} />);
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('img')).toHaveAttribute('src', '/images/CellOff.png');
    await userEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(box.querySelector('img')).toHaveAttribute('src', '/images/icon_round_check_fill.png');
    rerender(<MyCheckBlueBox isCheck={false} text="全选" onTap={onTap} />);
    // The parent still passes false, yet the tick stays on: after the first render the box follows
    // its own state, not the prop.
    expect(box).toHaveAttribute('aria-checked', 'true');
  });
});
