// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: { rules: { '@typescript-eslint/no-unused-vars': 'off' } },
});

/** The lint errors of the import rules for `code` as the file `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('imports run down the layers', () => {
  it.each([
    ['src/util/fixture.ts', "import { KoToast } from '../component/mervik/ko_toast';"],
    ['src/core/fixture.ts', "import { AppSize } from '../util/size';"],
    ['src/platform/gallery/fixture.ts', "import { SheetPopup } from '../../component/mervik/sheet_popup';"],
    ['src/component/fixture.ts', "import type { RowMap } from '../module/user/apply_module';"],
    ['src/component/map/fixture.ts', "export { LocaltionModule } from '../../module/location';"],
    ['src/component/fixture.tsx', "const load = () => import('../page/common_page/browser');"],
    ['src/module/task/fixture.ts', "import { StartGate } from '../../page/root/StartGate';"],
    ['src/page/root/fixture.ts', "import { openFromQuery } from '../../config/demo';"],
    ['src/page/root/fixture.ts', "import { ZELMain } from '../../zel_main';"],
    ['src/module/fixture.ts', "import { withDemoServer } from '../test/demo';"],
  ])('%s refuses %s', async (path, code) => {
    expect(await refusals(path, code)).toEqual([expect.stringContaining('may import only its own layer')]);
  });

  it('keeps pages out of the demo opener: the route table alone imports them', async () => {
    expect(await refusals('src/config/demo.ts', "import { Root } from '../page/root/Root';")).toEqual([
      expect.stringContaining('Only the route table imports pages'),
    ]);
  });

  it.each([
    ['src/config/route_table.tsx', "const Root = lazy(() => import('../page/root/RootRoute'));"],
    ['src/page/live/fixture.ts', "import { LiveRoomMoudle } from '../../module/live';"],
    ['src/page/live/fixture.ts', "import { CustomAppBar } from '../user_center/user_center_widget';"],
    [
      'src/module/task/fixture.ts',
      "import { CommanderTeamMod } from '../commander_page/commander_team_mod';",
    ],
    ['src/module/fixture.ts', "import { KoToast } from '../component/mervik/ko_toast';"],
    ['src/component/fixture.ts', "import type { ListStatus } from '../util/list_status';"],
    ['src/util/fixture.ts', "import { settings } from '../core/settings';"],
    ['src/core/fixture.ts', "import { nativeChannel } from '../platform/channel';"],
    ['src/platform/fixture.ts', "import { Camera } from '@capacitor/camera';"],
    // Tests compose the layers they test.
    ['src/util/fixture.test.tsx', "import { KoToast } from '../component/mervik/ko_toast';"],
    ['src/zel_main.tsx', "import { StartGate } from './page/root/StartGate';"],
  ])('%s allows %s', async (path, code) => {
    expect(await refusals(path, code)).toEqual([]);
  });

  it('still keeps the phone plugins to the platform layer', async () => {
    expect(await refusals('src/util/fixture.ts', "import { Camera } from '@capacitor/camera';")).toEqual([
      expect.stringContaining('through src/platform/ only'),
    ]);
  });
});
