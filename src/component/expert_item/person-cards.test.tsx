/*
 * Checks the two selectable cards through the rendered page, reading the tick's state from its
 * picture. They differ in who owns that state: `ListChooseItem` flips at once and keeps the flip
 * until its parent renders again, while `MemberItem` shows just the `isCheck` it is given. The
 * tests also pin which part of a card reacts to a tap and how labels and skill tags become chips.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberItem, ListChooseItem, type ListChooseItemProps } from './index';

/**
 * Reads the attribute rather than the `src` property, which would give a resolved absolute URL.
 * `getByTestId` throws unless exactly one tick is present.
 */
const tickPicture = () => screen.getByTestId('tick').querySelector('img')!.getAttribute('src');

/**
 * Fields in `over` win over these defaults, so a test names only what it is about.
 */
const expert = (over: Partial<ListChooseItemProps> = {}): ListChooseItemProps => ({
  avatar: 'http://files/users/7/avatar/7.jpg',
  carNumber: 'ZA-007',
  expertName: '王强',
  labels: ['绳索救援', '水域救援'],
  id: '7',
  isCheck: false,
  ...over,
});

describe('selectable person card', () => {
  it('a tick tap calls onTap with the tick before it and [name, second line, id, avatar], then flips', () => {
    const onTap = vi.fn();
    render(<ListChooseItem {...expert({ onTap })} />);
    expect(tickPicture()).toBe('images/CellOff.png');
    fireEvent.click(screen.getByTestId('tick'));
    // The first value is the tick before the tap, so an unticked card reports false.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(false, [
      '王强',
      'ZA-007',
      '7',
      'http://files/users/7/avatar/7.jpg',
    ]);
    expect(tickPicture()).toBe('images/CellOn.png');
    fireEvent.click(screen.getByTestId('tick'));
    // The parent has not rendered since, so the second tap starts from the card's own flipped
    // state and reports true.
    expect(onTap).toHaveBeenLastCalledWith(true, expect.any(Array));
    expect(tickPicture()).toBe('images/CellOff.png');
  });

  // The card ties a flip to the identity of its props object, so a render with equal values still
  // drops it.
  it("takes the parent's isCheck again on every render of the parent, even an unchanged one", () => {
    const { rerender } = render(<ListChooseItem {...expert({ onTap: () => undefined })} />);
    fireEvent.click(screen.getByTestId('tick'));
    expect(tickPicture()).toBe('images/CellOn.png');
    // A poll renders the list again with the server's state, which has not moved.
    rerender(<ListChooseItem {...expert({ onTap: () => undefined })} />);
    expect(tickPicture()).toBe('images/CellOff.png');
    rerender(<ListChooseItem {...expert({ isCheck: true, onTap: () => undefined })} />);
    expect(tickPicture()).toBe('images/CellOn.png');
  });

  it('reacts only to its tick area, and without needChoose has none', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ListChooseItem {...expert({ onTap })} />);
    fireEvent.click(screen.getByText('王强'));
    fireEvent.click(screen.getByTestId('avatar'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<ListChooseItem {...expert({ onTap, needChoose: false })} />);
    expect(screen.queryByTestId('tick')).toBeNull();
    // Without the tick area the avatar moves up to be the first child.
    expect(screen.getByTestId('list-choose-item').firstElementChild).toBe(screen.getByTestId('avatar'));
  });

  it('shows one chip per label and the second line', () => {
    render(<ListChooseItem {...expert({ onTap: () => undefined })} />);
    expect(screen.getAllByTestId('chip').map((c) => c.textContent)).toEqual(['绳索救援', '水域救援']);
    expect(screen.getByText('ZA-007')).toBeInTheDocument();
  });
});

describe('team-member card', () => {
  // An empty `skillTag` still gives one chip, with no text, because splitting an empty string
  // yields one empty part.
  it.each([
    ['绳索救援,水域救援', ['绳索救援', '水域救援']],
    ['', ['']],
  ])('skillTag %j gives the chips %j', (skillTag, chips) => {
    render(<MemberItem avatar="a.jpg" isCheck={false} skillTag={skillTag} />);
    expect(screen.getAllByTestId('chip').map((c) => c.textContent)).toEqual(chips);
  });

  it.each([
    [true, 'images/icon_round_check_fill.png'],
    [false, 'images/CellOff.png'],
  ])('isCheck %s shows %s, and a tick tap does not change it', (isCheck, picture) => {
    // `onCheck` leaves the prop alone here, so a changed picture would mean that the card keeps a
    // state of its own.
    render(<MemberItem avatar="a.jpg" isCheck={isCheck} skillTag="x" onCheck={() => undefined} />);
    expect(tickPicture()).toBe(picture);
    fireEvent.click(screen.getByTestId('tick'));
    expect(tickPicture()).toBe(picture);
  });

  it('a tap on the tick runs onCheck only; a tap elsewhere runs onTap', () => {
    const onCheck = vi.fn();
    const onTap = vi.fn();
    render(
      <MemberItem
        name="李梅"
        codeName="ZA-012"
        avatar="a.jpg"
        isCheck={false}
        skillTag="医疗"
        onCheck={onCheck}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('tick'));
    // The tick lies inside the tappable card; `onTap` stays at 0 because the tick's handler stops
    // the click from bubbling.
    expect([onCheck.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('ZA-012'));
    expect([onCheck.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
