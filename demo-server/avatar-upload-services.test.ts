// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();

async function upload(token: string, name = 'photo.png') {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), name);
  const res = await fetch(demo.server.apiUrl + 'zel-oss/file/user-avatar-upload', {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return { status: res.status, ...((await res.json()) as { val: unknown }) };
}

describe('the avatar upload', () => {
  it("keeps the picture at the caller's avatar path, whatever the file is called", async () => {
    const token = demo.tokenOf('13800000004');
    expect(await upload(token, '../../users/1002/avatar/1002.jpg')).toMatchObject({
      status: 200,
      val: 'users/1004/avatar/1004.jpg',
    });
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${demo.server.fileUrl}users/1004/avatar/1004.jpg?1700000000000`, { method });
      expect(res.status).toBe(200);
      if (method === 'GET') expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    }
    // The captain's own avatar is untouched.
    const captain = await fetch(`${demo.server.fileUrl}users/1002/avatar/1002.jpg`);
    expect((await captain.arrayBuffer()).byteLength).not.toBe(4);
    expect((await demo.post('zel-user/users/get-user-id-type', {}, token)).val).toMatchObject({
      a: 'users/1004/avatar/1004.jpg',
    });
  });

  it('other avatars still answer 404', async () => {
    await upload(demo.tokenOf('13800000004'));
    const res = await fetch(`${demo.server.fileUrl}users/1003/avatar/1003.jpg`, { method: 'HEAD' });
    expect(res.status).toBe(404);
  });

  it('needs a token', async () => {
    expect((await upload('nobody')).status).toBe(401);
  });
});
