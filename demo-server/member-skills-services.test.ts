// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { personnelState } from './personnel';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();
const { post, tokenOf } = demo;
const MEMBER = '13800000003';

const APPLICATION = {
  firstSkillId: '100',
  secondSkillId: '110',
  thirdSkillId: '112',
  certOrgId: '2',
  certificateLogo: 'cert_placeholder.png',
  certIssuedAt: '2020-01-01 00:00:00',
  certExpireAt: '2021-01-01 00:00:00',
  remark: '备注',
  uploadPic: 'upload/1/a.png',
  teamId: 'T1',
};

async function postJson(path: string, body: string, token: string) {
  const res = await fetch(demo.server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body,
  });
  return { status: res.status, ...((await res.json()) as { val: unknown }) };
}

describe('person records', () => {
  it("the info answers the caller's record, whose serials and code names are the member list's", async () => {
    const member = (await post('zel-team/personnel/info', {}, tokenOf(MEMBER))).val as Record<
      string,
      unknown
    >;
    expect(member).toMatchObject({ name: '演示队员', serial: 'ZL0003', codeName: 'A03', bloodType: 'O' });
    expect(member).not.toHaveProperty('passport');
    const captain = (await post('zel-team/personnel/info', {}, tokenOf('13800000002'))).val;
    expect(captain).toMatchObject({ serial: '', codeName: 'L02' });
    const list = (await post('zel-team/personnel/list-by-team-id', { teamId: 'T1' }, tokenOf(MEMBER)))
      .val as Array<Record<string, unknown>>;
    expect(list.find((m) => m.id === '1002')).toMatchObject({ serial: '', codeName: 'L02' });
    expect((await post('zel-team/personnel/info', {}, tokenOf('13800000004'))).val).toBeNull();
    expect(await post('zel-team/personnel/info')).toMatchObject({ status: 401 });
  });

  it('the base-information update replaces the record and refuses a body that is not an object', async () => {
    const t = tokenOf(MEMBER);
    expect((await postJson('zel-team/personnel/update-base-info', '[1]', t)).status).toBe(400);
    expect((await postJson('zel-team/personnel/update-base-info', '{"name":"新名"}', t)).val).toBe(true);
    expect((await post('zel-team/personnel/info', {}, t)).val).toEqual({ name: '新名' });
  });
});

describe('skills', () => {
  it('an application is stored pending and put to the team; the same skill again is -1', async () => {
    const t = tokenOf(MEMBER);
    expect((await post('zel-team/personnel-skill/add', APPLICATION, t)).val).toBe(1);
    expect((await post('zel-team/personnel-skill/add', APPLICATION, t)).val).toBe(-1);
    // Pending in the seed, and approved.
    expect((await post('zel-team/personnel-skill/add', { ...APPLICATION, thirdSkillId: '122' }, t)).val).toBe(
      -1,
    );
    expect((await post('zel-team/personnel-skill/add', { ...APPLICATION, thirdSkillId: '111' }, t)).val).toBe(
      -1,
    );
    expect(
      (await post('zel-team/personnel-skill/add', { ...APPLICATION, thirdSkillId: '221', teamId: 'T2' }, t))
        .val,
    ).toBe(0);
    const skills = (await post('zel-team/personnel-skill/list-my-skill', {}, t)).val as Array<
      Record<string, unknown>
    >;
    expect(skills.map((s) => [s.skillName, s.state])).toEqual([
      ['冲锋舟驾驶', 1],
      ['激流救援', 1],
      ['心肺复苏', 1],
      ['创伤包扎', 1],
      ['潜水搜救', 0],
      ['橡皮艇操作', 0],
    ]);
    const apps = personnelState(demo.server.store).applications.filter(
      (a) => a.kind === 'personSkill' && a.id.startsWith('AP'),
    );
    expect(apps).toEqual([
      expect.objectContaining({
        teamId: 'T1',
        applyUserId: '1003',
        personnelId: 'P1003',
        state: 0,
        reason: '备注',
      }),
    ]);
  });

  it("marks are stored only when every id is the caller's", async () => {
    const t = tokenOf(MEMBER);
    const set = (skills: string) => post('zel-team/personnel-skill/set-visible', { skills }, t);
    expect((await set('S1|false|水域救援,S9|true|x')).val).toBe(false);
    expect((await set('S1|false|水域救援,S2|true|水域救援')).val).toBe(true);
    const skills = (await post('zel-team/personnel-skill/list-my-skill', {}, t)).val as Array<
      Record<string, unknown>
    >;
    expect(skills.slice(0, 2).map((s) => s.visible)).toEqual([false, true]);
    expect((await post('zel-team/personnel-skill/list-my-skill', {}, tokenOf('13800000008'))).val).toEqual(
      [],
    );
  });

  it('certificate pictures are stored under paths the server makes', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '../../证书.png');
    const res = await fetch(demo.server.apiUrl + 'zel-oss/file/user-skill-upload', {
      method: 'POST',
      headers: { token: tokenOf(MEMBER) },
      body: form,
    });
    const { val } = (await res.json()) as { val: string[] };
    expect(val).toEqual([expect.stringMatching(/^upload\/\d+\/证书\.png$/)]);
  });
});

describe('work card', () => {
  const CARD = {
    avatar: 'upload/1/a.png',
    teamId: 'T1',
    idCard: '000',
    passport: '',
    receiveAddress: '某地',
  };

  it('the own load answers the whole record beside the certification state', async () => {
    const own = (await post('zel-team/personnel/load', { id: '' }, tokenOf(MEMBER))).val as Record<
      string,
      unknown
    >;
    expect(own).toMatchObject({ name: '演示队员', serial: 'ZL0003', idcard: '000000000000000000', state: 2 });
    expect(own).toHaveProperty('isFirstSuccCheckLogin');
    expect(own).not.toHaveProperty('passport');
    expect((await post('zel-team/personnel/load', { id: '' }, tokenOf('13800000004'))).val).toBeNull();
  });

  it('a request is put to the team once; an empty photo or another team is 0', async () => {
    const t = tokenOf(MEMBER);
    expect((await post('zel-team/PersonnelCard/add', { ...CARD, avatar: '' }, t)).val).toBe(0);
    expect((await post('zel-team/PersonnelCard/add', { ...CARD, teamId: 'T2' }, t)).val).toBe(0);
    expect((await post('zel-team/PersonnelCard/add', CARD, t)).val).toBe(1);
    expect((await post('zel-team/PersonnelCard/add', CARD, t)).val).toBe(-1);
    const apps = personnelState(demo.server.store).applications.filter(
      (a) => a.kind === 'personCard' && a.applyUserId === '1003',
    );
    expect(apps).toEqual([
      expect.objectContaining({ teamId: 'T1', applyUserId: '1003', state: 0, receiveAddress: '某地' }),
    ]);
  });

  it('the mock service answers three trainings without an envelope or a token', async () => {
    const res = await fetch(demo.server.apiUrl + 'mock/wallet/my_train');
    const body = (await res.json()) as { data: Array<Record<string, unknown>>; val?: unknown };
    expect(body).not.toHaveProperty('val');
    expect(body.data.map((d) => d.members)).toEqual(['未开始', '进行中', '']);
    expect(body.data[0].prices).toBe(12);
    expect(String(body.data[0].backImg)).toMatch(/\/placeholder\/cover\.png$/);
  });
});
