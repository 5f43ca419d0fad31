import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { CommunicationMod, KnowledgeMod, ReportMod, articleUrl, isWholeWebAddress } from './rich_content';

const demo = useDemoServer();
const ctx = () => createTestContext();
const loginAs = (phone: string | null) => {
  Api.resetForTests();
  if (phone) Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const loaded = (m: { loadState: string }) => vi.waitFor(() => expect(m.loadState).not.toBe('loading'));
const sent = (path: string) => demo.log().filter((r) => r.path === path);
const KNOWLEDGE = 'zel-message/rich-content/knowledge';
const TRENDS = 'zel-message/rich-content/trends';
const REPORT = 'zel-message/rich-content/report';
const LOOKUP = 'zel-team/personnel/load-team-info-by-id';

afterEach(() => vi.restoreAllMocks());

describe('knowledge and news', () => {
  it('knowledge: page 0 holds 10, a pull-up appends page 1; every pull-up asks while 10 or more are held', async () => {
    loginAs(null);
    const m = KnowledgeMod.create(ctx());
    await loaded(m);
    expect(m.knowledgeData).toHaveLength(10);
    await m.loadMoreData();
    expect(m.knowledgeData.map((a) => a.id)).toEqual([
      'K01',
      'K02',
      'K 03&a',
      'K04',
      'K05',
      'K06',
      'K07',
      'K08',
      'K09',
      'K10',
      'K11',
      'K12',
      'K13',
    ]);
    expect(m.hasMore).toBe(true);
    await m.loadMoreData();
    expect(sent(KNOWLEDGE).map((r) => Object.fromEntries(r.fields).pageNum)).toEqual(['0', '1', '2']);
    expect(m.knowledgeData).toHaveLength(13);
  });

  it('knowledge: a first page of 3 ends the list once its first pull-up has gone out', async () => {
    loginAs(null);
    await demo.control('force', {
      path: KNOWLEDGE,
      status: 200,
      body: { val: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
    });
    const m = KnowledgeMod.create(ctx());
    await loaded(m);
    expect(m.hasMore).toBe(true);
    const pending = m.loadMoreData();
    expect(m.hasMore).toBe(false);
    await pending;
    expect(sent(KNOWLEDGE).map((r) => Object.fromEntries(r.fields).pageNum)).toEqual(['0', '1']);
  });

  it('news: asks by pageNumber and appends a pull-up, the first article still first', async () => {
    loginAs('13800000004');
    const m = CommunicationMod.create(ctx());
    await loaded(m);
    await m.loadMoreData();
    expect(sent(TRENDS).map((r) => r.fields)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '10'],
      ],
      [
        ['pageNumber', '1'],
        ['pageSize', '10'],
      ],
    ]);
    expect(m.communicationData).toHaveLength(13);
    expect(m.communicationData[0].id).toBe('N01');
  });

  it.each<[string, string]>([
    ['K01', 'zel-message/pages/app.html?id=K01'],
    ['K 03&a', 'zel-message/pages/app.html?id=K%2003%26a'],
    ['x#y?z=1', 'zel-message/pages/app.html?id=x%23y%3Fz%3D1'],
  ])('the article address of %j', (id, tail) => {
    overrideSettings({ apiBase: 'http://api.test:30880/' });
    expect(articleUrl(id)).toBe('http://api.test:30880/' + tail);
    overrideSettings({ apiBase: demo.server.apiUrl });
  });

  it.each<[string | null, boolean]>([
    ['http://files/a.png', true],
    ['HTTPS://files/a.png', true],
    ['demo/photo_3.png', false],
    ['/demo/photo_3.png', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%j may be requested as a picture: %s', (address, ok) => {
    expect(isWholeWebAddress(address)).toBe(ok);
  });
});

describe('daily reports', () => {
  it('asks for the team first, then page 0 with the fields in order; a short page 1 ends the list', async () => {
    loginAs('13800000003');
    const m = ReportMod.create(ctx());
    await loaded(m);
    const paths = demo.log().map((r) => r.path);
    expect(paths.indexOf(LOOKUP)).toBeLessThan(paths.indexOf(REPORT));
    expect(sent(REPORT)[0].fields).toEqual([
      ['pageSize', '10'],
      ['pageNum', '0'],
      ['orgId', 'O1'],
    ]);
    expect(m.reportList).toHaveLength(10);
    await m.loadNext();
    expect(m.reportList).toHaveLength(14);
    expect(m.hasMore).toBe(false);
    await m.loadInit();
    expect(m.reportList).toHaveLength(10);
    expect(m.hasMore).toBe(false);
    expect(sent(LOOKUP)).toHaveLength(1);
  });

  it('a failed team lookup shows as failed, sends no report, and a pull-down looks the team up again', async () => {
    loginAs('13800000003');
    await demo.control('force', { path: LOOKUP, status: 500, body: { message: 'x' }, times: 1 });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const m = ReportMod.create(ctx());
    await loaded(m);
    expect(m.loadState).toBe('failed');
    expect(sent(REPORT)).toHaveLength(0);
    await m.loadInit();
    await loaded(m);
    expect(sent(LOOKUP)).toHaveLength(2);
    expect(sent(REPORT).map((r) => Object.fromEntries(r.fields).orgId)).toEqual(['O1']);
    expect(m.reportList).toHaveLength(10);
  });

  it('a user without a team has an empty list and no report request', async () => {
    loginAs('13800000004');
    const m = ReportMod.create(ctx());
    await loaded(m);
    expect([m.loadState, m.reportList.length, sent(REPORT).length]).toEqual(['loaded', 0, 0]);
    await m.loadNext();
    expect(sent(REPORT)).toHaveLength(0);
  });
});
