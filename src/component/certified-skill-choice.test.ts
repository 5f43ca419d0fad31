import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chosenSkills, skillPickerOptions, type SkillNode } from './skill_picker';

const asset = JSON.parse(readFileSync('public/data/skill.json', 'utf8')) as SkillNode[];

describe('certified-skill choice', () => {
  it('hands back the three chosen nodes, untouched, and the level-3 certificates', () => {
    const r = chosenSkills(asset, [0, 1, 0])!;
    expect(r.nodes).toEqual([asset[0], asset[0].subs![1], asset[0].subs![1].subs![0]]);
    expect(r.certificates).toBe(asset[0].subs![1].subs![0].cert_list);
  });

  it('an empty certificate list comes back empty, a missing one as []', () => {
    const empty = asset[1].subs![1].subs!.findIndex((n) => n.cert_list?.length === 0);
    expect(chosenSkills(asset, [1, 1, empty])!.certificates).toEqual([]);
    const noList: SkillNode[] = [
      { skill_name: 'a', subs: [{ skill_name: 'b', subs: [{ skill_name: 'c' }] }] },
    ];
    expect(chosenSkills(noList, [0, 0, 0])!.certificates).toEqual([]);
  });

  it('a branch that stops at level two gives nothing', () => {
    const tree: SkillNode[] = [...asset, { skill_name: '短分支', subs: [{ skill_name: '无下级' }] }];
    expect(chosenSkills(tree, [tree.length - 1, 0, 0])).toBeNull();
    expect(skillPickerOptions(tree)[tree.length - 1].children![0].children).toBeUndefined();
  });
});
