import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { setAssetSource } from '../../core/res';
import { AccountMoudle } from '../../module/account';
import { setGallery } from '../../platform/gallery';
import { fakePicture, FakeGallery } from '../../platform/gallery/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { Skill } from './skill';

const LIST = 'zel-team/personnel-skill/list-my-skill';
let rt: Runtime | undefined;
let net: ReturnType<typeof fakeFetch>;

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 5));
  });
};

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setAssetSource(async () => '[]');
  net = fakeFetch({ [LIST]: { val: [] } });
});
afterEach(() => {
  const r = rt;
  rt = undefined;
  if (r) act(() => r.dispose());
  setAssetSource(null);
  setGallery(null);
  vi.restoreAllMocks();
});

function open() {
  const account = Object.assign(new AccountMoudle(), { inited: true, userType: 'TEAM_MEMBER' });
  rt = createRuntime([provideValue(AccountMoudle, account)]);
  rt.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void rt.navigator.push({ builder: () => <Skill />, settings: { name: '/Skill' }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
}

describe('skills page', () => {
  it('shows its bar over the loading view until the list has answered, once, and then has no certified card for no approved skill', async () => {
    net.hold(LIST);
    open();
    await settle();
    expect(screen.getByTestId('page-app-bar')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    net.release(LIST);
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('page-app-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('certified-skills')).toBeNull();
    expect(net.paths().filter((p) => p === LIST)).toHaveLength(1);
  });

  it('six pictures hide the add tile; deleting one brings it back with 5/6', async () => {
    const g = new FakeGallery();
    setGallery(g);
    g.answer(Array.from({ length: 6 }, (_, i) => fakePicture(`p${i}.png`)));
    open();
    await settle();
    expect(screen.getByTestId('skill-add-tile')).toHaveTextContent('大小2M以内0/6');
    fireEvent.click(screen.getByTestId('skill-add-tile'));
    await settle();
    expect(screen.getAllByTestId('upload-tile')).toHaveLength(6);
    expect(screen.queryByTestId('skill-add-tile')).toBeNull();
    fireEvent.click(within(screen.getAllByTestId('upload-tile')[2]).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.getAllByTestId('upload-tile')).toHaveLength(5);
    expect(screen.getByTestId('skill-add-tile')).toHaveTextContent('5/6');
  });

  it('the remark takes 500 characters and refuses the 501st', async () => {
    open();
    await settle();
    const remark = screen.getByPlaceholderText('其他技能或其他认证机构（请说明）');
    fireEvent.change(remark, { target: { value: '字'.repeat(501) } });
    await settle();
    expect((remark as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('tiles flip their marks only while managing', async () => {
    net.answers[LIST] = {
      val: [
        {
          id: 'S1',
          state: 1,
          visible: false,
          firstSkillName: 'a',
          skillName: '冲锋舟驾驶',
          certificateLogo: 'x.png',
        },
      ],
    };
    open();
    await settle();
    const tile = screen.getByTestId('skill-tile');
    fireEvent.click(tile);
    expect(within(tile).getByTestId('skill-strip')).toHaveTextContent('');
    fireEvent.click(screen.getByRole('button', { name: 'mem_user.managerial_skills' }));
    expect(screen.getByTestId('shown-count')).toHaveTextContent('0/3');
    expect(within(tile).getByTestId('skill-strip')).toHaveTextContent('展示');
    fireEvent.click(tile);
    expect(screen.getByTestId('shown-count')).toHaveTextContent('1/3');
    expect(tile).toHaveAttribute('aria-checked', 'true');
  });
});
