import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { UpLoadImagesMoudle } from '../../module/common';
import { FILL_INFO } from '../../module/user';
import { setGallery, type PictureHandle } from '../../platform/gallery';
import { FakeGallery, fakePicture } from '../../platform/gallery/fake';
import { MemoryPrefs, setPrefsStore } from '../../platform/preferences';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { navi } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';
import FillApplication from './fill_application';

const JOIN_ARGS = { orgId: 'O1', orgName: '演示', teamId: 'T1' };
const JOIN = 'zel-team/personnel-reset-log/apply-join-team';
const CHANGE = 'zel-team/personnel-reset-log/apply-reset-info';

/** Every text a valid form needs, as the unsent copy keeps them. */
const COMPLETE = {
  name: '张三',
  gender: '男',
  birth: '1990-05-01',
  hometown: '江苏省,苏州市,姑苏区',
  nation: '汉族',
  politicalStatus: '群众',
  education: '本科',
  discipline: '工学',
  graduationDate: '2012-07-01',
  profession: '工程师',
  company: '演示公司',
  companyAddress: '苏州',
  heightWeight: '175cm,70kg',
  bloodType: 'A',
  emergencyContacts: [{ contacts1: '李四', contactInformation1: '13900000000' }],
  groupType: '城市搜救团队',
};

let rt: Runtime | null = null;
let prefs: MemoryPrefs;
let gallery: FakeGallery;
let server: ReturnType<typeof fakeFetch>;
let uploads: PictureHandle[][];

beforeEach(() => {
  uploads = [];
  gallery = new FakeGallery();
  setGallery(gallery);
  server = fakeFetch({ [JOIN]: { val: 1 }, [CHANGE]: { val: 1 } });
  let n = 0;
  // Picture bytes are not sent from jsdom; each upload answers one stored path per picture.
  vi.spyOn(UpLoadImagesMoudle, 'getImg').mockImplementation(async (_ctx, pictures) => {
    uploads.push([...pictures]);
    return pictures.map(() => `stored/${++n}.jpg`);
  });
});

afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  setGallery(null);
  void ToastWidthContext.hide();
  vi.restoreAllMocks();
});

async function open(arg?: unknown, saved?: Record<string, unknown>) {
  Api.resetForTests();
  prefs = new MemoryPrefs(saved ? { [FILL_INFO]: JSON.stringify(saved) } : {});
  setPrefsStore(prefs);
  defineRoutes([
    ['/FillApplication', () => <FillApplication />],
    ['/CertificationAudit', () => <div data-testid="certification-audit">审核中</div>],
  ]);
  rt = createRuntime();
  rt.navigator.push({
    builder: () => <div data-testid="start">start</div>,
    settings: { name: '/' },
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
  await reopen(arg);
}

async function reopen(arg?: unknown) {
  await act(async () => {
    void navi(rt!.context, '/FillApplication', arg === undefined ? {} : { arguments: arg });
  });
  await screen.findByTestId('fill-application-form');
  await wait();
}

const wait = (ms = 30) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
const form = () => screen.getByTestId('fill-application');
const toastText = () => document.querySelector('.zel-toast')?.textContent ?? null;
const submit = () => within(form()).getByTestId('fill-application-submit');
const press = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait();
};
const sectionOrder = () =>
  [...form().querySelectorAll('[data-testid^="section-"]')].map((e) => e.getAttribute('data-testid'));

async function addPhotos(which: Array<'inch' | 0 | 1> = ['inch', 0, 1]) {
  for (const w of which) {
    const picture = fakePicture(`${w}.png`);
    gallery.answer([picture]);
    const tile =
      w === 'inch'
        ? within(form()).getByRole('button', { name: /^上传一寸照片/ })
        : within(form()).getByRole('button', { name: w === 0 ? '身份证人像面' : '身份证国徽面' });
    await press(tile);
  }
}

describe('application form layout', () => {
  it('join mode: title, back arrow, save, all ten sections in order, the button with the short name', async () => {
    await open(JOIN_ARGS);
    expect(within(form()).getByTestId('app-bar-title')).toHaveTextContent('user.fill_application');
    expect(within(form()).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(within(form()).getByText('保存')).toBeInTheDocument();
    expect(sectionOrder()).toEqual([
      'section-personal',
      'section-inch-photo',
      'section-education',
      'section-profession',
      'section-health',
      'section-contacts',
      'section-team-type',
      'section-skills',
      'section-oath',
      'section-id-card',
    ]);
    expect(submit()).toHaveTextContent(/^提交资料，申请成为演示队员$/);
    // The oath names the applicant once a name is typed.
    expect(within(form()).getByTestId('oath').textContent).toMatch(/^xxx 以人格担保/);
    const name = within(screen.getByTestId('section-personal')).getAllByRole('textbox')[0];
    await act(async () => {
      fireEvent.change(name, { target: { value: '李雷' } });
    });
    expect(within(form()).getByTestId('oath').textContent).toMatch(/^李雷 以人格担保.*特此宣誓！$/);
  });

  it.each([
    ['the certification text', '填写个人资料'],
    ['no argument', undefined],
    ['a map without the team', { orgId: 'O1', orgName: '演示' }],
  ])('record-change mode with %s: own title, no arrow, 完成, no team, skills or oath', async (_, arg) => {
    await open(arg);
    expect(within(form()).getByTestId('app-bar-title')).toHaveTextContent('填写个人资料');
    expect(within(form()).queryByRole('button', { name: '返回' })).toBeNull();
    expect(submit()).toHaveTextContent(/^完成$/);
    expect(sectionOrder()).toEqual([
      'section-personal',
      'section-inch-photo',
      'section-education',
      'section-profession',
      'section-health',
      'section-contacts',
      'section-id-card',
    ]);
  });

  it('free-text fields stop at 500 characters', async () => {
    await open(JOIN_ARGS);
    for (const hint of ['其他专业培训（请说明）', '其他职业（请说明）']) {
      const field = screen.getByPlaceholderText(hint) as HTMLTextAreaElement;
      await act(async () => {
        fireEvent.change(field, { target: { value: '字'.repeat(501) } });
      });
      expect(field.value.length).toBeLessThanOrEqual(500);
    }
  });

  it('photo tiles: a pick hides the add tile, delete brings it back; a filled ID slot is replaced alone', async () => {
    await open(JOIN_ARGS);
    const inch = screen.getByTestId('section-inch-photo');
    expect(within(inch).getByText(/大小2M以内/).textContent).toBe('大小2M以内\n0/1');
    await addPhotos(['inch']);
    expect(within(inch).queryByText(/大小2M以内/)).toBeNull();
    expect(within(inch).getByRole('img', { name: 'inch.png' })).toBeInTheDocument();
    await press(within(inch).getByRole('button', { name: '删除' }));
    expect(within(inch).getByText(/大小2M以内/)).toBeInTheDocument();

    await addPhotos([0, 1]);
    const ids = screen.getByTestId('section-id-card');
    gallery.answer([fakePicture('again.png')]);
    await press(within(ids).getByRole('button', { name: '身份证人像面' }));
    expect(
      within(ids)
        .getAllByRole('img', { name: /\.png$/ })
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['again.png', '1.png']);
    // The ID picker never gets the slots' pictures as its current choice.
    expect(gallery.calls.at(-1)!.selected).toEqual([]);
    // A cancelled pick changes nothing.
    gallery.cancel();
    await press(within(ids).getByRole('button', { name: '身份证国徽面' }));
    expect(within(ids).getAllByRole('img', { name: /\.png$/ })).toHaveLength(2);
  });
});

describe('submission', () => {
  it('an invalid form shows only 请检查填写疏漏, whatever the photos', async () => {
    await open(JOIN_ARGS);
    await addPhotos(['inch']);
    await press(submit());
    expect(toastText()).toBe('请检查填写疏漏');
    // Each refused row says why under itself.
    expect(within(screen.getByTestId('section-personal')).getAllByRole('alert')).toHaveLength(6);
    expect(within(screen.getByTestId('section-contacts')).getAllByRole('alert')).toHaveLength(2);
    expect(within(screen.getByTestId('section-skills')).queryAllByRole('alert')).toEqual([]);
    expect(uploads).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it.each([
    [[], '请上传个人一寸照片\n请上传身份证正面和反面'],
    [['inch', 0], '请上传身份证正面和反面'],
    [[1], '请上传个人一寸照片\n请上传身份证正面和反面'],
  ] as const)('a valid form with photos %j says %j', async (photos, message) => {
    await open(JOIN_ARGS, COMPLETE);
    await addPhotos([...photos]);
    await press(submit());
    expect(toastText()).toBe(message);
    expect(uploads).toEqual([]);
  });

  it('record-change mode does not test the team type, and the skill rows may stay empty', async () => {
    await open('填写个人资料', { ...COMPLETE, groupType: '' });
    await addPhotos();
    await press(submit());
    await screen.findByTestId('certification-audit');
    const sent = server.sent.filter((r) => r.path === CHANGE);
    expect(sent).toHaveLength(1);
  });

  it('keeps the copy first, uploads one-inch then both ID sides, and sends once for a double tap', async () => {
    await open(JOIN_ARGS, COMPLETE);
    const savedAtFirstUpload: Array<string | null> = [];
    const realUpload = vi.mocked(UpLoadImagesMoudle.getImg).getMockImplementation()!;
    vi.mocked(UpLoadImagesMoudle.getImg).mockImplementation(async (...a) => {
      // The request leaves once the pictures have been read.
      await Promise.all(a[1].map((p) => p.bytes()));
      await new Promise((r) => setTimeout(r, 0));
      savedAtFirstUpload.push(prefs.data.get(FILL_INFO) ?? null);
      return realUpload(...a);
    });
    await act(async () => {
      fireEvent.change(within(screen.getByTestId('section-personal')).getAllByRole('textbox')[0], {
        target: { value: '韩梅梅' },
      });
    });
    await addPhotos();
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    await screen.findByRole('dialog', { name: '入队申请已提交' });
    expect(uploads.map((u) => u.map((p) => p.name))).toEqual([['inch.png'], ['0.png', '1.png']]);
    expect(JSON.parse(savedAtFirstUpload[0]!).name).toBe('韩梅梅');
    const joins = server.sent.filter((r) => r.path === JOIN);
    expect(joins).toHaveLength(1);
  });

  it('an upload that answers too few paths says 照片上传失败 and sends nothing', async () => {
    await open(JOIN_ARGS, COMPLETE);
    vi.mocked(UpLoadImagesMoudle.getImg)
      .mockResolvedValueOnce(['stored/1.jpg'])
      .mockResolvedValueOnce(['x', '']);
    await addPhotos();
    await press(submit());
    expect(toastText()).toBe('照片上传失败');
    expect(server.sent.filter((r) => r.path === JOIN)).toEqual([]);
    expect(submit()).not.toBeDisabled();
    expect(within(form()).getAllByTestId('photo-tile')).toHaveLength(3);
  });

  it('the button stays disabled while the application is out', async () => {
    await open(JOIN_ARGS, COMPLETE);
    server.hold(JOIN);
    await addPhotos();
    await press(submit());
    expect(submit()).toBeDisabled();
    server.release(JOIN);
    await wait();
    expect(submit()).not.toBeDisabled();
  });
});

describe('saving the form', () => {
  it('保存 → 确定 keeps the page open; reopening it shows the texts with empty photo slots', async () => {
    await open(JOIN_ARGS);
    const personal = () => screen.getByTestId('section-personal');
    await act(async () => {
      fireEvent.change(within(personal()).getAllByRole('textbox')[0], { target: { value: '王五' } });
    });
    await addPhotos(['inch']);
    await press(within(form()).getByText('保存'));
    const dialog = await screen.findByRole('dialog', { name: '保存填写信息' });
    await press(within(dialog).getByText('确定'));
    await wait(400);
    expect(screen.queryByRole('dialog', { name: '保存填写信息' })).toBeNull();
    expect(screen.getByTestId('fill-application')).toBeInTheDocument();
    expect(JSON.parse(prefs.data.get(FILL_INFO)!).name).toBe('王五');

    // Back, and open it again.
    act(() => rt!.navigator.pop());
    await wait(600);
    expect(screen.queryByTestId('fill-application')).toBeNull();
    await reopen(JOIN_ARGS);
    expect(within(personal()).getAllByRole('textbox')[0]).toHaveValue('王五');
    expect(within(form()).queryAllByTestId('photo-tile')).toEqual([]);
  });
});
