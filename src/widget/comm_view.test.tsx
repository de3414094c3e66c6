/*
 * Checks the input rules first as a plain function and then through rendered fields, where change,
 * composition, key and focus events must leave the right text, focus and cursor. The controller is
 * the link between the two sides: a field writes the text it keeps there, and the tests read it
 * back without looking at the element. The refresh texts and the two-child row are checked for
 * their fixed values.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommView, InputFormatters, TextEditingController, applyInputRules } from '@/widget/comm_view';

afterEach(cleanup);

describe('refresh texts', () => {
  it('header and footer carry their Chinese texts', () => {
    const h = CommView.refreshHeader();
    const f = CommView.refreshFooter();
    expect([h.pull, h.release, h.processing, h.processed, h.failed, h.noMore, h.info]).toEqual([
      '下拉刷新', '释放刷新', '刷新中', '刷新完成', '刷新失败', '没有更多', '更新于 %T',
    ]);
    expect([f.pull, f.release, f.processing, f.processed, f.failed, f.noMore, f.info]).toEqual([
      '加载更多', '释放加载', '正在加载...', '加载完成', '加载失败', '没有更多数据', '更新于 %T',
    ]);
  });
});

describe('applyInputRules', () => {
  // A row holds the new text, the filters, the limit and the text kept; an undefined limit falls
  // to the default of 100. The previous text is 'prev' throughout, and the last row gets it back
  // because three decimals fail the pattern.
  it.each([
    ['a'.repeat(101), [], undefined, 'a'.repeat(100)],
    ['12345', [], 3, '123'],
    // the limit counts characters, not UTF-16 halves
    ['😀😀😀', [], 2, '😀😀'],
    ['1a2b3', [InputFormatters.digitsOnly], undefined, '123'],
    ['12.345', [InputFormatters.whole(/^\d+(\.\d{0,2})?$/)], undefined, 'prev'],
  ])('%s → %s', (next, formatters, max, kept) => {
    expect(applyInputRules(next, 'prev', formatters, max)).toBe(kept);
  });

  // '129345' has six characters and the previous text already has five, so the change is refused.
  // From '123' the limit was not yet reached, so the paste is cut to five. The deletion to '1235'
  // fits and passes.
  it.each([
    // at the limit, a character typed mid-text is refused rather than pushing out the last
    ['12345', '129345', 5, '12345'],
    ['12345', '123456', 5, '12345'],
    // below it, a paste keeps its first characters
    ['123', '123456789', 5, '12345'],
    ['12345', '1235', 5, '1235'],
  ])('from %s, %s at most %i → %s', (previous, next, max, kept) => {
    expect(applyInputRules(next, previous, [], max)).toBe(kept);
  });
});

describe('input', () => {
  const view = new CommView();

  it('shows the hint only while empty and reports every change', () => {
    const ctrl = view.inputController('');
    const changed = vi.fn();
    render(<>{view.input('请输入手机号', { controller: ctrl, onChanged: changed })}</>);
    expect(screen.getByTestId('comm-input-hint').textContent).toBe('请输入手机号');
    fireEvent.change(screen.getByTestId('comm-input'), { target: { value: '138' } });
    expect(ctrl.text).toBe('138');
    expect(changed).toHaveBeenCalledWith('138');
    expect(screen.queryByTestId('comm-input-hint')).toBeNull();
  });

  it('without maxLength stops at 100 characters', () => {
    const ctrl = new TextEditingController();
    render(<>{view.input('备注', { controller: ctrl })}</>);
    fireEvent.change(screen.getByTestId('comm-input'), { target: { value: 'x'.repeat(120) } });
    expect(ctrl.text).toHaveLength(100);
  });

  // In the first row the composing text '123ab' is stored unfiltered and has five characters.
  // Measured against it, the commit '123xyz' would be refused as a change at the limit; measured
  // against '123' it is cut to '123xy'.
  it.each([
    // the commit is held to the limit against the text before the composition, not the raw pinyin
    ['123', '123ab', '123xyz', 5, '123xy'],
    ['12345', '12345ab', '12345x', 5, '12345'],
    ['12', '12ni', '12你', 5, '12你'],
  ])('from %j, composing %j and committing %j at most %i keeps %j', (before, composing, committed, max, kept) => {
    const ctrl = new TextEditingController();
    ctrl.setText(before);
    render(<>{view.input('备注', { controller: ctrl, maxLength: max })}</>);
    const field = screen.getByTestId('comm-input');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: composing } });
    // No change event follows here, so the end of the composition must itself apply the rules to
    // the committed value.
    fireEvent.compositionEnd(field, { target: { value: committed } });
    expect(ctrl.text).toBe(kept);
  });

  it('the action key moves on to the next field, or stays when onCompleted is given', () => {
    const completed = vi.fn();
    render(
      <div>
        {view.input('一', { testId: 'one' })}
        {view.input('二', { testId: 'two', onCompleted: completed })}
      </div>,
    );
    const one = screen.getByTestId('one');
    const two = screen.getByTestId('two');
    one.focus();
    // Without onCompleted the default action, next, focuses the following field in document order.
    // The second field returns right after its callback; without one it would lose the focus, as
    // no field follows it.
    fireEvent.keyDown(one, { key: 'Enter' });
    expect(document.activeElement).toBe(two);
    fireEvent.keyDown(two, { key: 'Enter' });
    expect(completed).toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(two);
  });

  it('obscureText draws dots until the eye shows the text; a state held outside outlives the field', () => {
    function Form() {
      const [on, setOn] = useState(true);
      const [shown, setShown] = useState(false);
      return (
        <>
          {on && view.input('密码', { obscureText: true, shown, onShownChanged: setShown })}
          <button type="button" onClick={() => setOn(!on)}>swap</button>
        </>
      );
    }
    render(<Form />);
    const type = () => screen.getByTestId('comm-input').getAttribute('type');
    expect(type()).toBe('password');
    fireEvent.click(screen.getByTestId('eye-view'));
    expect(type()).toBe('text');
    // The first click unmounts the field and the second mounts a new one. State kept inside the
    // field would start hidden again, while the Form's survives.
    fireEvent.click(screen.getByText('swap'));
    fireEvent.click(screen.getByText('swap'));
    expect(type()).toBe('text');
    expect(screen.getByTestId('eye-view').getAttribute('aria-pressed')).toBe('true');
  });

  it('inputController puts the cursor after the text', () => {
    expect(view.inputController('abc').pendingSelection).toBe(3);
  });

  it.each([
    ['nothing typed', '', 2],
    ['a character typed within the same frame', '品', 3],
  ])('on focus moves the cursor to the controller\'s place unless typing came first (%s)', async (_name, typed, cursor) => {
    const ctrl = view.inputController('ab');
    render(<>{view.input('搜索', { controller: ctrl })}</>);
    const el = screen.getByTestId('comm-input') as HTMLInputElement;
    fireEvent.focus(el);
    if (typed) {
      // The value is no longer the 'ab' noted on focus, so the field's frame callback leaves the
      // cursor at 3 instead of moving it back to 2.
      fireEvent.change(el, { target: { value: 'ab' + typed } });
      el.setSelectionRange(3, 3);
    }
    // Frame callbacks run in the order they were requested, so the field's has run before this one
    // resolves.
    await new Promise((r) => requestAnimationFrame(r));
    expect(el.selectionStart).toBe(cursor);
  });
});

describe('rows', () => {
  it('buildTwoChild with height 60 keeps its label box 44 high', () => {
    render(<>{CommView.buildTwoChild('开户行', { height: 60, actionView: <span>招商银行</span> })}</>);
    expect(screen.getByTestId('two-child-row').style.height).toBe('60px');
    // The label box has a fixed height of 44 and a default width of 80; the height option reaches
    // the row alone.
    expect(screen.getByTestId('two-child-label').style.height).toBe('44px');
    expect(screen.getByTestId('two-child-label').style.width).toBe('80px');
  });
});
