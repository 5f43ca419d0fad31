// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { feedbacks } from './feedback';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();

describe('the feedback service', () => {
  it.each([
    ['0', 1],
    ['5', 1],
    ['6', 0],
    ['', 0],
    ['01', 0],
  ])('type %j answers %i', async (type, val) => {
    const token = demo.tokenOf('13800000003');
    expect(await demo.post('zel-team/feedback/add', { type, picPath: '', content: '   ' }, token)).toMatchObject({
      status: 200,
      val,
    });
    expect(feedbacks(demo.server.store)).toHaveLength(val);
  });

  it('keeps the text exactly as sent', async () => {
    const token = demo.tokenOf('13800000003');
    await demo.post('zel-team/feedback/add', { type: '2', picPath: 'a/1.png,a/2.png', content: '  卡顿 ' }, token);
    expect(feedbacks(demo.server.store)).toEqual([
      { userId: '1003', type: '2', picPath: 'a/1.png,a/2.png', content: '  卡顿 ' },
    ]);
  });

  it('needs a token', async () => {
    expect((await demo.post('zel-team/feedback/add', { type: '1', content: 'x' })).status).toBe(401);
  });
});

describe('the general upload without pictures', () => {
  const upload = (init: RequestInit) =>
    fetch(demo.server.apiUrl + 'zel-oss/file/other-file-upload', { method: 'POST', ...init });

  it.each<[string, RequestInit]>([
    ['a multipart body with no parts', { body: new FormData() }],
    ['an empty multipart body', { body: '', headers: { 'content-type': 'multipart/form-data; boundary=x' } }],
    ['no body at all', { headers: { 'content-type': 'multipart/form-data; boundary=x' } }],
  ])('%s answers an empty list', async (_, init) => {
    const res = await upload(init);
    expect(res.status).toBe(200);
    expect((await res.json()).val).toEqual([]);
  });
});
