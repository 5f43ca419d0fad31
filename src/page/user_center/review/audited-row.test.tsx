import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { AuditedList } from './audited_list';

describe('the decided row', () => {
  it.each([
    ['绳索救援,水域救援', ['绳索救援', '水域救援']],
    ['医疗急救', ['医疗急救']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('skills %j make the chips %j', (skillTag, chips) => {
    render(<AuditedList avatar="a.jpg" name="白雪" skillTag={skillTag} codeName="A02" />);
    expect(screen.queryAllByTestId('chip').map((c) => c.textContent)).toEqual(chips);
  });

  it('shows the name and the code name; an absent code name is an empty line', () => {
    const { rerender } = render(<AuditedList avatar="a.jpg" name="白雪" codeName="A02" />);
    expect(screen.getByTestId('audited-name').textContent).toBe('白雪');
    expect(screen.getByTestId('audited-code').textContent).toBe('A02');
    rerender(<AuditedList avatar="a.jpg" name="白雪" />);
    expect(screen.getByTestId('audited-code').textContent).toBe('');
  });

  it('a tap or Enter anywhere on the row runs the action; without one nothing throws', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AuditedList avatar="a.jpg" name="白雪" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('audited-code'));
    fireEvent.keyDown(screen.getByRole('button', { name: /白雪/ }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<AuditedList avatar="a.jpg" name="白雪" />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });

  it('a picture that fails to load gives the default avatar', () => {
    const { container } = render(<AuditedList avatar="https://files.invalid/x.jpg" name="白雪" />);
    const img = container.querySelector('img[src*="x.jpg"]')!;
    fireEvent.error(img);
    expect(container.querySelector(`img[src="${ImageUrlUtil.defaultAvatar}"]`)).not.toBeNull();
  });
});
