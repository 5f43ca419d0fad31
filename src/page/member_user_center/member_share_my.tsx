/*
 * Shows a sample member profile in read-only cards, with a share button in the bar that opens the
 * configured page outside the app. The content comes from three functions that build their data on
 * first call and keep it in module variables, so every render and every later visit gets the same
 * objects. The component turns them into an information card, a skills card and one card per
 * ranking section, leaving out sections that `rankSectionShown` rejects. Nothing on the page is
 * loaded from an account or a server.
 */
import type { ReactNode } from 'react';
import { FormInput, FormListTile } from '../../component/form_list_title';
import { TextEditingController } from '../../core/text_editing_controller';
import { settings } from '../../core/settings';
import { useTr } from '../../module/localization';
import { launcher } from '../../platform/launcher';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar, itemFromBase, WhiteBack } from '../user_center/user_center_widget';

const a = (x: number) => AppSize.adapter(x);

/** A sample row: its label and the read-only field showing its value. */
export interface ShareRow {
  /**
   * Serves as the visible label, the field's label and the React key, so two rows must not share
   * one.
   */
  title: string;
  /**
   * Holds the value to display. It lives as long as the module does, not as long as the page.
   */
  testText: TextEditingController;
}

/**
 * These three stay null until their function is first called and are never reset afterwards, so a
 * change made to a returned object would show up on the next visit too.
 */
let rows: ShareRow[] | null = null;
let skills: Array<{ title: string; imgUrl: string }> | null = null;
let ranks: Array<Record<string, Record<string, string>>> | null = null;

/** The personal-information rows of the sample profile; plainly fake values. */
export function testList(): ShareRow[] {
  // `??=` builds the rows only once. Without it each render would create nine new text controllers
  // and hand every field a different one. The `as const` keeps each pair a two-element tuple, so
  // `title` and `value` are both known to be strings when destructured.
  return (rows ??= (
    [
      ['泽岚编号', 'ZL0000000'],
      ['身份证号', '000000000000000000'],
      ['手机号', '000 0000 0000'],
      ['已购保险', '无'],
      ['血型', 'O型'],
      ['药物过敏', '无'],
      ['重大病史', '无'],
      ['政治面貌', '团员'],
      ['入队时间', '2020-07-01'],
    ] as const
  ).map(([title, value]) => ({ title, testText: new TextEditingController(value) })));
}

export function skillList() {
  // The three entries are identical in title and picture, which is why the page keys them by
  // index; a key taken from the title would occur three times. The callback creates a separate
  // object for each entry rather than repeating one.
  return (skills ??= Array.from({ length: 3 }, () => ({
    title: '红十字应急救护员',
    imgUrl: 'images/img_01.png',
  })));
}

export function rankList() {
  // One record in an array, and the page reads only index 0. The outer keys are the section
  // titles, the inner keys the labels under each value. Both are drawn in the order written here,
  // because object string keys that are not integers keep their insertion order.
  return (ranks ??= [
    {
      排行榜: { 全队排名: '10', 全省排名: '10', 全国排名: '10' },
      队务建设及后台经历: { '2019年建设': '0', '2020年建设': '10' },
      救援经历: { '2019年救援经历': '0', '2020年救援经历': '0' },
      救演练及培训经历: { '2019年演练及培训': '0', '2020年演练及培训': '10' },
      社会服务经验: { '2019年社会服务': '0', '2020年社会服务': '10' },
    },
  ]);
}

/** A section of two values that are both "0" says nothing and is left out. */
export function rankSectionShown(values: Record<string, string>): boolean {
  // Only the values count, not the labels. 救援经历 holds "0" and "0" and is dropped, while 队务建设及后台经历
  // holds "0" and "10" and stays.
  const v = Object.values(values);
  // The length test limits the rule to pairs: the three-value 排行榜 section stays even if all its
  // values were "0", and so does an empty section. The comparison is on strings, so the number 0
  // or a text such as "0.0" would not count as zero.
  return !(v.length === 2 && v.every((x) => x === '0'));
}

/** Opens the share page outside the app when the phone can; otherwise only the console hears of it. */
export async function _launchURL(url = settings.sharePageUrl): Promise<void> {
  // Both awaits matter. Without the first, the condition would test a promise, which is always
  // truthy; without the second, a rejected `open` would escape the `catch` below.
  try {
    if (await launcher().canOpen(url)) await launcher().open(url);
    else console.error('Could not launch ' + url);
  } catch {
    // Reached when the check or the opening throws, as opposed to a plain "cannot open" answer,
    // and it logs the same text. Since failures end here, the share button can drop the returned
    // promise.
    console.error('Could not launch ' + url);
  }
}

/** A member's profile as it would be shared: fixed sample content, and the share action. */
export function MemberShareMy() {
  const t = useTr();
  // Gives every section the same spacing and corner radius. The inner wrapper takes the full width
  // so that content such as the evenly spaced ranking values can spread across the card.
  const card = (title: string, child: ReactNode) =>
    itemFromBase(a(15), a(12), title, <div style={{ width: '100%', marginTop: a(10) }}>{child}</div>, a(8));

  // With the data above, four of the five ranking sections are drawn, since 救援经历 is filtered out
  // before the mapping. The header picture, name and status are fixed in the markup and do not
  // come from the lists. The background image scrolls along with the content because it sits on
  // the inner block, not on the scroller.
  return (
    <div
      data-testid="member-share-my"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      <CustomAppBar
        backgroundColor={AppColor.mainColor}
        height={56}
        leading={<WhiteBack />}
        title={
          <span style={{ fontSize: a(17), color: '#fff' }}>{t('mem_user.share_personal_information')}</span>
        }
        action={
          <button
            type="button"
            aria-label="分享"
            onClick={() => void _launchURL()}
            style={{
              width: a(56),
              border: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="images/icon_fenxiang.png" alt="" style={{ width: a(24), height: a(24) }} />
          </button>
        }
      />
      <div
        // Only read-only content scrolls here: the keyboard reaches the scroller itself.
        role="region"
        aria-label={t('mem_user.share_personal_information')}
        tabIndex={0}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            backgroundImage: 'url(./images/bg_31.png)',
            backgroundSize: '100% auto',
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
            paddingTop: a(18),
          }}
        >
          <div
            data-testid="share-header"
            style={{ width: '90%', display: 'flex', alignItems: 'center', marginBottom: a(18) }}
          >
            <img
              src="images/avatar.jpg"
              alt="头像"
              style={{
                width: a(60),
                height: a(60),
                borderRadius: '50%',
                border: '2px solid #fff',
                margin: `0 ${a(20)}px`,
                objectFit: 'cover',
              }}
            />
            <div
              style={{
                height: a(50),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <span style={{ color: '#fff', fontSize: a(18) }}>示例队员 Shili Duiyuan</span>
              <span style={{ color: '#fff', fontSize: a(13) }}>预备队员</span>
            </div>
          </div>
          {card(
            t('user.personal_information'),
            testList().map((r) => (
              <FormListTile
                key={r.title}
                title={r.title}
                testText={<FormInput controller={r.testText} label={r.title} />}
              />
            )),
          )}
          {card(
            '获得技能',
            <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: a(21) }}>
              {skillList().map((s, i) => (
                <div
                  key={i}
                  style={{ width: a(80), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <img src={s.imgUrl} alt="" style={{ width: a(70), height: a(70), objectFit: 'fill' }} />
                  <span
                    style={{
                      marginTop: a(7),
                      fontSize: a(12),
                      textAlign: 'center',
                      width: a(80),
                      color: argb(0xff333333),
                    }}
                  >
                    {s.title}
                  </span>
                </div>
              ))}
            </div>,
          )}
          {Object.entries(rankList()[0])
            .filter(([, values]) => rankSectionShown(values))
            .map(([title, values]) => (
              <div key={title} data-testid="rank-section">
                {card(
                  title,
                  <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
                    {Object.entries(values).map(([label, value]) => (
                      <div key={label} style={{ textAlign: 'center' }}>
                        <div style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}>
                          {value}
                        </div>
                        <div style={{ fontSize: a(12), color: argb(0xff666666) }}>{label}</div>
                      </div>
                    ))}
                  </div>,
                )}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}

export default MemberShareMy;
