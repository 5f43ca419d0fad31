import { describe, expect, it } from 'vitest';
import { MultiLevelChoice, type LevelMap } from './multi_level_choice';

const teams = (...names: string[]): LevelMap => new Map(names.map((n) => [n, `id-${n}`]));
const data = (): LevelMap =>
  new Map<string, unknown>([
    ['P', teams('T', 'U')],
    ['Q', teams('V', 'W')],
    ['10', teams('X')],
    ['2', teams('Y')],
  ]);
const titles = ['全国', '救援队'];

describe('multi-level chooser', () => {
  it('keeps keys in their order even when they look like numbers', () => {
    expect(new MultiLevelChoice(data(), titles).keys).toEqual(['P', 'Q', '10', '2']);
  });

  it('teams chosen under two areas all arrive in the last slot, in first-choice order', () => {
    const m = new MultiLevelChoice(data(), titles);
    m.tapRow('P');
    m.tapRow('T');
    m.tapRow('U');
    m.tapRow('T');
    m.tapTitle(0);
    expect(m.keys).toEqual(['P', 'Q', '10', '2']);
    m.tapRow('Q');
    m.tapRow('V');
    expect(m.chosenPath[0]).toBe('Q');
    expect([...(m.chosenPath[1] as Set<string>)]).toEqual(['T', 'U', 'V']);
  });

  it('before any choice every slot is empty; a level reached without a choice keeps the last one empty', () => {
    const m = new MultiLevelChoice(data(), titles);
    expect(m.chosenPath).toEqual([null, null]);
    m.tapRow('P');
    expect(m.chosenPath).toEqual(['P', null]);
  });

  it('the title of the team level lists the chosen area again with its chosen teams marked', () => {
    const m = new MultiLevelChoice(data(), titles);
    m.tapRow('P');
    m.tapRow('T');
    m.tapTitle(1);
    expect(m.shownLevels).toBe(2);
    expect(m.keys).toEqual(['T', 'U']);
    expect(m.keys.map((k) => m.isChosen(k))).toEqual([true, false]);
  });

  it('a title not yet shown does nothing', () => {
    const m = new MultiLevelChoice(data(), titles);
    m.tapTitle(1);
    expect([m.shownLevels, m.keys.length]).toEqual([1, 4]);
  });

  it('three levels: each tap goes one down and the path fills slot by slot', () => {
    const tree: LevelMap = new Map([
      [
        'a',
        new Map([
          [
            'b',
            new Map([
              ['c', 1],
              ['d', 2],
            ]),
          ],
        ]),
      ],
    ]);
    const m = new MultiLevelChoice(tree, ['1', '2', '3']);
    m.tapRow('a');
    m.tapRow('b');
    m.tapRow('d');
    expect(m.chosenPath.slice(0, 2)).toEqual(['a', 'b']);
    expect([...(m.chosenPath[2] as Set<string>)]).toEqual(['d']);
    m.tapTitle(1);
    expect(m.keys).toEqual(['b']);
  });
});
