import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { WorkCardMod } from '../../module/user';
import { MemberShowCard } from './member_show_card';
import { cardRole, cardTexts } from './work_card_texts';

describe('the texts written on the card', () => {
  const base = {
    name: 'N',
    serial: 'S',
    codeName: 'C',
    idcard: 'I',
    passport: 'P',
    bloodType: 'B',
    allergies: 'A',
  };
  it.each([
    ['name', '', '无'],
    ['name', undefined, ''],
    ['serial', '', '无'],
    ['serial', undefined, ''],
    ['codeName', '', '无'],
    ['codeName', null, ''],
    ['bloodType', '', '无'],
    ['bloodType', undefined, ''],
    ['allergies', '', '无'],
    ['allergies', undefined, ''],
    ['idcard', '', '无'],
    ['idcard', undefined, '无'],
    ['passport', '', '无'],
    ['passport', undefined, '无'],
  ])('%s given as %j shows %j', (key, value, shown) => {
    const record: Record<string, unknown> = { ...base, [key]: value };
    if (value === undefined) delete record[key];
    const texts = cardTexts(record) as unknown as Record<string, string>;
    expect(texts[key]).toBe(shown);
    // Each value depends on its own key only.
    const others = Object.keys(base).filter((k) => k !== key);
    expect(others.map((k) => texts[k])).toEqual(others.map((k) => base[k as keyof typeof base]));
  });

  it.each([
    ['an empty list', [], ['无', '无']],
    ['no list', undefined, ['无', '无']],
    ['empty texts', [{ contacts1: '', contactInformation1: '' }], ['无', '无']],
    ['a contact', [{ contacts1: '甲', contactInformation1: '1' }], ['甲', '1']],
    ['a contact without a phone key', [{ contacts1: '甲' }], ['甲', '']],
  ])('contacts: %s', (_name, list, shown) => {
    const t = cardTexts({ emergencyContacts: list });
    expect([t.contact, t.contactPhone]).toEqual(shown);
  });

  it.each([
    ['TEAM_LEADER', '队长'],
    ['TEAM_MEMBER', '队员'],
    ['COMMANDER', '队员'],
  ])('%s is written as %s', (role, text) => expect(cardRole(role)).toBe(text));
});

describe('the preview', () => {
  let rt: Runtime | undefined;
  afterEach(() => {
    const r = rt;
    rt = undefined;
    if (r) act(() => r.dispose());
    vi.restoreAllMocks();
  });

  function open(model: WorkCardMod | null, role = 'TEAM_LEADER') {
    const account = Object.assign(new AccountMoudle(), { inited: true, userType: role });
    account.teamInfo = Object.assign(Object.create(null), {
      teamId: 'T1',
      teamName: '演示救援一队',
      orgId: 'O1',
    });
    rt = createRuntime([provideValue(AccountMoudle, account)]);
    rt.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
    void rt.navigator.push({
      builder: () => <MemberShowCard />,
      settings: { name: '/MemberShowCard' },
      providers: model ? [provideValue(WorkCardMod, model)] : [],
      transition: 'none',
    });
    render(<AppRoot runtime={rt} systemBack={false} />);
  }

  function loadedModel() {
    const m = new WorkCardMod();
    m.personInfo = { name: '演示队长', serial: '', idcard: '000', passport: '' };
    m.idcardController.text = '000';
    m.workCardList = [];
    return m;
  }

  it('writes the loaded record, not what is typed, and leaves an empty place without a photo', () => {
    const m = loadedModel();
    open(m);
    act(() => {
      m.idcardController.text = '999';
      m.notifyListeners();
    });
    expect(screen.getByTestId('card-front-texts').textContent).toBe('演示队长队长演示救援一队无');
    expect(screen.getByTestId('card-back-texts').textContent).toContain('000无');
    expect(screen.queryByTestId('card-photo')).toBeNull();
    expect(screen.getByTestId('card-photo-space')).toBeInTheDocument();
  });

  it('is an empty view without a model', () => {
    open(null);
    expect(screen.getByTestId('member-show-card').textContent).toBe('');
  });
});
