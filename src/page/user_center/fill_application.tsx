/*
 * Draws the personnel-record form and sends it, in one of two modes fixed by the route argument
 * when the page opens: a join application for a team, or a member's record change. The rows and
 * free texts belong to the page's own model, while the picked photos live in component state until
 * they are sent. Sending goes through field validation, the photo checks, a save of the typed
 * form, two uploads one after the other, and then the model's request, which reports back through
 * a callback that moves the user on. Refs guard the picker and the send button against a second
 * start while one is running.
 */
import { LimitedTextArea } from '../../component/text_input';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FormScope, revealFirst, type FormScopeHandle } from '../../component/form_scope';
import { RowTile } from '../../component/row_field';
import { OtherUpLoadImages } from '../../component/upload_images';
import { useBuildContext, useListenable, useRouteArguments, useWatchMaybe } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provideValue } from '../../core/scope';
import type { TextEditingController } from '../../core/text_editing_controller';
import { useOwnModel } from '../../core/use_own_model';
import { UpLoadImagesMoudle, uploadUrl } from '../../module/common';
import { LocalizationMod } from '../../module/localization';
import { PersonnelResetMod, type JoinArguments, type RowMap } from '../../module/user';
import { PickCancelled, usePreviewUrl, type PictureHandle } from '../../platform/gallery';
import { AppColor, argb } from '../../util/color';
import { DialogUtil } from '../../component/dialog_util';
import { saySendFailure } from '../../component/send_failure';
import { navi } from '../../util/navi';
import { whilePageOpen } from '../../component/while_page_open';
import { getTipsMessage } from '../../util/public';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { BottomBar, CustomAppBar, GreyPage, itemBase, itemFromBase, UploadTile } from './user_center_widget';
import '../../component/pictures.css';
import { SpokenText } from '../../component/spoken_text';

/**
 * Asks AppSize at each call, so the sizes in the components below are worked out while rendering
 * and not once at load.
 */
const a = (x: number) => AppSize.adapter(x);

/**
 * The leading space parts the sentence from the member's name, which the oath card draws right
 * before it.
 */
const OATH =
  ' 以人格担保，以上所填属实。我明确本人自愿参加救援行为以及相关的培训。我声明，我自愿参加的救援行动以及相关的培训是机遇我的良心和社会责任，而不是任何其他目的。我也清楚，救援行动和相关的培训具有一定的危险性，而我愿意承担由此引起的一切后果。同时，我承诺严格遵守国家的法律法规和泽岚救援的纪律。特此宣誓！';

const isText = (v: unknown): v is string => typeof v === 'string';

/** Join mode's argument: a plain map with the texts `orgId`, `orgName` and `teamId`; anything else is none. */
export function joinArgumentsOf(arg: unknown): JoinArguments | null {
  // typeof null is also 'object', so null needs its own test, and an array would pass the first
  // one.
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return null;
  const m = arg as Record<string, unknown>;
  // All three texts must be strings, though an empty string passes. An argument with orgId and
  // orgName but no teamId gives null, so the page opens as a record change. The same object is
  // returned, not a copy, with whatever other keys it carries.
  return isText(m.orgId) && isText(m.orgName) && isText(m.teamId) ? (m as unknown as JoinArguments) : null;
}

/** The stored paths of an upload, when it answered one non-empty path for each picture sent. */
function storedPaths(val: unknown, count: number): string[] | null {
  // The count ties the answer to the pictures sent: two ID pictures answered with one path give
  // null, and the caller treats the upload as failed.
  if (!Array.isArray(val) || val.length !== count) return null;
  // An empty array would pass this test, but the count check lets one through only for a count of
  // 0, and the callers ask for 1 and 2.
  return val.every((p) => typeof p === 'string' && p !== '') ? (val as string[]) : null;
}

function toast(ctx: ReturnType<typeof useBuildContext>, message: string) {
  // Nobody waits for the toast, so a rejection is caught here; otherwise it would surface as an
  // unhandled one.
  void ToastWidthContext.show(ctx, message).catch((e: unknown) => console.debug('toast', e));
}

/**
 * Swallows the rejection in both cases, so the chain in pickPhoto goes on as resolved and nothing
 * is shown to the user.
 */
function pickFailed(e: unknown) {
  // Leaving the picker is the user's choice; anything else is worth a debug line only.
  if (!(e instanceof PickCancelled)) console.debug('photo pick failed', e);
}

/**
 * The personnel-record form: a join application for the team its argument names, or, with any other
 * argument, the record change of a member. Its own record model is disposed with the page.
 */
export function FillApplication() {
  const ctx = useBuildContext();
  // Created with the context of this outer component, which lies above the ModelScope it is then
  // provided to.
  const model = useOwnModel(() => PersonnelResetMod.create(ctx));
  return (
    // The page's own model is the nearest one below it, whatever the opener handed on.
    <ModelScope providers={[provideValue(PersonnelResetMod, model)]}>
      <ApplicationForm model={model} />
    </ModelScope>
  );
}

/**
 * A component of its own so that its build context lies inside the ModelScope; the context in
 * FillApplication is above that scope.
 */
function ApplicationForm({ model: own }: { model: PersonnelResetMod }) {
  const ctx = useBuildContext();
  const model = useListenable(own);
  const arg = useRouteArguments<unknown>();
  // The initializer runs on the first render alone, so the mode cannot change under a half-filled
  // form, even if a later render reads another argument.
  const [join] = useState(() => joinArgumentsOf(arg));
  // The result is dropped: the call is here for its subscription, as t looks the texts up again on
  // every render.
  useWatchMaybe(LocalizationMod);
  // Without a localization, or without a text for the key, the key itself is shown instead of an
  // empty label.
  const t = (key: string) => LocalizationMod.i18n(ctx)?.txt(key) ?? key;
  // Followed separately from the model, because the oath repeats the name while it is being typed.
  const name = useListenable(model.record.name);

  const form = useRef<FormScopeHandle>(null);
  // Maps a card's test id to its mounted element. The card helper fills it, and submit reads it to
  // find the sections to reveal.
  const sections = useRef(new Map<string, HTMLDivElement>());
  const [agreed, setAgreed] = useState(true);
  // No setter is taken, so this stays one and the same array for the life of the page. Both ID
  // slots hand it to the picker as the selection, while the pictures they hold are kept in
  // idPhotos.
  const [idSelection] = useState<PictureHandle[]>([]);
  const [inchPhotos, setInchPhotos] = useState<PictureHandle[]>([]);
  // Position carries the meaning: index 0 is the portrait side, index 1 the emblem side, and null
  // is an empty slot. The upload later keeps this order.
  const [idPhotos, setIdPhotos] = useState<[PictureHandle | null, PictureHandle | null]>([null, null]);
  const [sending, setSending] = useState(false);
  // The lock that counts. The sending state changes with the next render, so two quick taps could
  // both see it as false; the ref changes at once.
  const sendingRef = useRef(false);
  // One lock shared by the inch photo and both ID slots, so a second tap anywhere cannot open
  // another picker over the first.
  const picking = useRef(false);

  // Runs one pick of a single photo and passes a non-empty result to take. It owns the picking
  // lock from the tap until the picker has settled, whichever way that ends.
  const pickPhoto = (selection: PictureHandle[], take: (picked: PictureHandle[]) => void) => {
    if (picking.current) return;
    picking.current = true;
    // pickFailed is the second argument of then, so it sees rejections of the picker but not
    // errors thrown by take. The finally step comes after both, which frees the lock after a
    // cancel as well.
    OtherUpLoadImages.upImgUi(1, selection)
      .then((picked) => {
        // The page may have closed while the picker was open; a disposed model tells so, and the
        // result is dropped. An empty pick leaves the earlier photo in place.
        if (!model.disposed && picked.length > 0) take(picked);
      }, pickFailed)
      .finally(() => (picking.current = false));
  };
  // Keeps one photo at most, which both the single tile and the expected path count of 1 in submit
  // rely on.
  const pickInch = () => pickPhoto(inchPhotos, (picked) => setInchPhotos(picked.slice(0, 1)));
  // Replaces one side and takes the other from the latest state. With [A, null], picking B for
  // slot 1 gives [A, B]. Reading picked[0] is sound because pickPhoto calls take with at least one
  // picture.
  const pickId = (slot: 0 | 1) =>
    pickPhoto(idSelection, (picked) =>
      setIdPhotos((old) => (slot === 0 ? [picked[0], old[1]] : [old[0], picked[0]])),
    );

  // Asks before keeping the form as it stands. No validation runs here, so a half-filled form can
  // be saved.
  const save = () =>
    DialogUtil.show(ctx, '保存填写信息', 0, {
      onTap: () => {
        // Not awaited: the dialog goes away at once, without waiting for the save to end.
        void model.saveInfo();
        // The question does not close itself on "确定".
        const top = ctx.navigator.top;
        // The name is compared first because removing whatever is on top could take the form page
        // itself away if the dialog had already gone.
        if (top && top.settings.name === 'ChoseDialog') ctx.navigator.remove(top);
      },
    });

  // The application goes whether or not the page is still open; only an open page goes on from it.
  const outcome = (ok: boolean) => {
    // A refused application ends here, and the form stays open with its contents so that it can be
    // sent again.
    if (!ok) return;
    whilePageOpen(
      ctx,
      () => {
        // A joining user gets a dialog that leads to the home route; a member changing the record
        // goes on to the audit page.
        if (join) {
          DialogUtil.show(ctx, '负责人正在审核中，您可在个人中心-我的审核中查看审核进度', 1, {
            img: 'images/img_submit.png',
            title: '入队申请已提交',
            buttonText: '知道了',
            wantGo: '/',
          });
        } else {
          void navi(ctx, '/CertificationAudit');
        }
      },
      '申请已提交',
    );
  };

  // Returns normally when something is missing or an upload gives unusable paths, after telling
  // the user by toast. It rejects when a step throws, which send turns into a message. Either way
  // send releases its lock afterwards.
  const submit = async () => {
    // Before the form is mounted the ref is null, validate yields undefined, and that counts as a
    // failed check.
    if (!form.current?.validate()) {
      toast(ctx, '请检查填写疏漏');
      return;
    }
    // Both photo checks run before the method stops, so one toast can speak of both gaps; the
    // second tip is built on the text left by the first.
    let missing = '';
    const refused: Array<Element | null> = [];
    // The ids must match the test ids given to card below. A mismatch gives null, and then there
    // is no element to bring into view.
    const section = (id: string) => sections.current.get(id) ?? null;
    if (inchPhotos.length === 0) {
      missing = getTipsMessage(missing, '请上传个人一寸照片');
      refused.push(section('section-inch-photo'));
    }
    // Drops the empty slots but keeps their order. [null, B] becomes one picture and fails the
    // next check; with two left, the first is the portrait side and the second the emblem side.
    const ids = idPhotos.filter((p): p is PictureHandle => p !== null);
    if (ids.length < 2) {
      missing = getTipsMessage(missing, '请上传身份证正面和反面');
      refused.push(section('section-id-card'));
    }
    if (missing !== '') {
      // The inch photo section was pushed before the ID section, which is also their order on the
      // page.
      revealFirst(refused);
      toast(ctx, missing);
      return;
    }
    // The typed form is kept before anything can fail on the way.
    void model.saveInfo();
    // Read once, so both uploads go to the same address.
    const url = uploadUrl();
    // The uploads run in turn: if this one gives no usable path, the ID pictures are not sent.
    const inchPaths = storedPaths(await UpLoadImagesMoudle.getImg(ctx, inchPhotos, url), 1);
    if (!inchPaths) {
      toast(ctx, '照片上传失败');
      return;
    }
    // Exactly two paths are expected, since the check above has already stopped any smaller number
    // of pictures.
    const idPaths = storedPaths(await UpLoadImagesMoudle.getImg(ctx, ids, url), 2);
    if (!idPaths) {
      toast(ctx, '照片上传失败');
      return;
    }
    // The mode reaches the model as its last argument: the join data, or undefined for a record
    // change, where join is null. Awaiting the call keeps the button disabled until the request
    // has settled.
    await model.resetInfo(ctx, inchPaths, idPaths, outcome, join ?? undefined);
  };

  // Starts submit at most once at a time. Ref and state are set together: the ref blocks a second
  // start, the state dims and disables the button.
  const send = () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    submit()
      .catch((e: unknown) => {
        // Only the photo uploads throw: the application itself tells its own failures.
        console.debug('application not sent', e instanceof Error ? e.message : e);
        saySendFailure(ctx, e);
      })
      .finally(() => {
        // Released after success, early return and failure alike, otherwise a refused form could
        // not be sent again. The state behind it is set only while the page still lives.
        sendingRef.current = false;
        if (!model.disposed) setSending(false);
      });
  };

  // The model has no rows yet, so an empty element with the page's test id stands in. This return
  // must stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!model.personInformation) return <div data-testid="fill-application" />;

  // A list that is still null draws nothing. The index in the key keeps rows with equal titles
  // apart: two rows titled X become X-0 and X-1.
  const rows = (list: RowMap[] | null) =>
    (list ?? []).map((row, i) => <RowTile key={`${row.title}-${i}`} row={row} label={t(row.title)} />);
  // Wraps a section and registers its element under testId, so that id serves both the tests and
  // submit's lookup. The ref callback is new on each render, so React clears the entry and sets it
  // again; on unmount it is only removed. The void keeps the map's return value from becoming the
  // callback's result.
  const card = (title: string, child: ReactNode, testId: string) => (
    <div
      data-testid={testId}
      ref={(el) => void (el ? sections.current.set(testId, el) : sections.current.delete(testId))}
    >
      {itemFromBase(
        `${a(15)}px ${a(15)}px ${a(5)}px`,
        `${a(10)}px ${a(15)}px 0`,
        title,
        <div style={{ width: '100%', marginTop: a(12) }}>{child}</div>,
        a(8),
      )}
    </div>
  );

  return (
    <GreyPage testId="fill-application">
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        leading={join ? undefined : <div />}
        title={
          <span style={{ fontSize: a(17), color: argb(0xff333333) }}>
            {join ? t('user.fill_application') : '填写个人资料'}
          </span>
        }
        action={
          <div
            role="button"
            tabIndex={0}
            className="zel-press"
            onClick={save}
            onKeyDown={(e) => {
              // A div with the button role gets no key handling from the browser, so Enter and
              // Space are wired by hand, as on the other tappable elements here.
              if (e.key === 'Enter' || e.key === ' ') save();
            }}
            style={{
              width: a(56),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: a(15),
              color: AppColor.mainColor,
            }}
          >
            保存
          </div>
        }
      />
      <div
        data-testid="fill-application-form"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: a(10) }}
        onPointerDown={(e) => {
          // A tap outside a field closes the keyboard.
          const target = e.target as HTMLElement;
          // A press on a field, even the one already focused, must leave the focus alone.
          if (target.closest('input, textarea')) return;
          const el = document.activeElement;
          // With nothing focused the active element is the body, which is skipped. The instanceof
          // test also covers null and gives access to blur.
          if (el instanceof HTMLElement && el !== document.body) el.blur();
        }}
      >
        <FormScope ref={form}>
          {card(t('user.personal_information'), rows(model.personInformation), 'section-personal')}
          {card(
            t('user.upload_inch_photos'),
            <div style={{ paddingTop: a(10), paddingBottom: a(10) }}>
              {inchPhotos.length === 0 ? (
                <AddTile onTap={pickInch} />
              ) : (
                <PhotoTile
                  picture={inchPhotos[0]}
                  width={a(95)}
                  height={a(95)}
                  onTap={pickInch}
                  onDelete={() => setInchPhotos([])}
                  label="一寸照片"
                />
              )}
            </div>,
            'section-inch-photo',
          )}
          {card(
            t('user.educational_background'),
            <>
              {rows(model.testList2)}
              <FreeText hint="其他专业培训（请说明）" controller={model.record.otherTraining} />
            </>,
            'section-education',
          )}
          {card(
            t('user.Professional_background'),
            <>
              {rows(model.testList3)}
              <FreeText hint="其他职业（请说明）" controller={model.record.otherProfession} />
            </>,
            'section-profession',
          )}
          {card(t('user.personal_health_information'), rows(model.testList4), 'section-health')}
          {card(t('user.emergency_contact'), rows(model.testList5), 'section-contacts')}
          {join && card(t('user.teams_want_join'), rows(model.testList6), 'section-team-type')}
          {join && (
            <div data-testid="section-skills">
              {itemBase(
                `${a(15)}px ${a(15)}px ${a(5)}px`,
                `${a(10)}px ${a(15)}px 0`,
                <>
                  <div style={{ display: 'flex', alignItems: 'center', height: a(21) }}>
                    <div style={{ width: a(3), height: a(16), background: argb(0xff027aff) }} />
                    <span
                      style={{
                        flex: 1,
                        paddingLeft: a(7),
                        fontSize: a(15),
                        fontWeight: 500,
                        color: argb(0xff333333),
                      }}
                    >
                      {t('user.goodAt')}
                    </span>
                    <div
                      role="button"
                      tabIndex={0}
                      className="zel-press"
                      onClick={() => model.addList(ctx, model.testList7)}
                      onKeyDown={(e) => {
                        if (e.key === 'Enter' || e.key === ' ') model.addList(ctx, model.testList7);
                      }}
                      style={{ display: 'flex', alignItems: 'center', gap: a(4) }}
                    >
                      <img src="images/icon_add_blue.png" alt="" style={{ width: a(16), height: a(16) }} />
                      <span style={{ fontSize: a(14), color: AppColor.mainColor }}>
                        {t('user.add_goodAt')}
                      </span>
                    </div>
                  </div>
                  <div style={{ marginTop: a(12) }}>{rows(model.testList7)}</div>
                </>,
                a(8),
              )}
            </div>
          )}
          {join &&
            card(
              t('user.swear_oath'),
              <div style={{ paddingTop: a(10), paddingBottom: a(10) }}>
                <p
                  data-testid="oath"
                  style={{ margin: 0, fontSize: a(14), lineHeight: 1.6, color: argb(0xff333333) }}
                >
                  <span style={{ color: AppColor.mainColor }}>{name.text === '' ? 'xxx' : name.text}</span>
                  {OATH}
                </p>
                <div
                  role="checkbox"
                  aria-checked={agreed}
                  tabIndex={0}
                  onClick={() => setAgreed((v) => !v)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' || e.key === ' ') setAgreed((v) => !v);
                  }}
                  style={{ display: 'flex', alignItems: 'center', marginTop: a(12), gap: a(6) }}
                >
                  {agreed ? (
                    <img
                      src="images/icon_round_check_fill.png"
                      alt=""
                      style={{ width: a(16), height: a(16), display: 'block' }}
                    />
                  ) : (
                    <span
                      style={{
                        width: a(16),
                        height: a(16),
                        boxSizing: 'border-box',
                        borderRadius: '50%',
                        border: `1px solid ${argb(0xff999999)}`,
                      }}
                    />
                  )}
                  <span style={{ fontSize: a(13), color: argb(0xff333333) }}>我同意《泽岚免责声明》</span>
                </div>
              </div>,
              'section-oath',
            )}
          {card(
            t('user.upload_ID_card'),
            <div style={{ paddingTop: a(12), paddingBottom: a(10), width: '100%' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                {([0, 1] as const).map((slot) => (
                  <div key={slot} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <IdSlot
                      picture={idPhotos[slot]}
                      label={slot === 0 ? '身份证人像面' : '身份证国徽面'}
                      onTap={() => pickId(slot)}
                      onDelete={() => setIdPhotos((old) => (slot === 0 ? [null, old[1]] : [old[0], null]))}
                    />
                    <span style={{ marginTop: a(8), fontSize: a(12), color: argb(0xff666666) }}>
                      {slot === 0 ? '点击上传身份证（人像面）' : '点击上传身份证（国徽面）'}
                    </span>
                  </div>
                ))}
              </div>
              <div
                style={{
                  marginTop: a(14),
                  fontSize: a(12),
                  color: argb(0xff999999),
                  textAlign: 'center',
                  lineHeight: 1.5,
                }}
              >
                泽岚救援承诺所填资料及身份证照片严格保密，仅用做队内管理及购买救援时保险所用
              </div>
            </div>,
            'section-id-card',
          )}
        </FormScope>
      </div>
      <BottomBar>
        <button
          type="button"
          data-testid="fill-application-submit"
          disabled={sending}
          onClick={send}
          style={{
            width: a(337),
            height: a(40),
            border: 'none',
            borderRadius: a(8),
            background: AppColor.mainColor,
            opacity: sending ? 0.6 : 1,
            color: '#fff',
            fontSize: a(15),
          }}
        >
          {join ? `提交资料，申请成为${join.orgName ?? ''}队员` : '完成'}
        </button>
      </BottomBar>
    </GreyPage>
  );
}

/** A free-text field of four lines under a section's rows. */
function FreeText({ hint, controller }: { hint: string; controller: TextEditingController }) {
  // The text lives in the record's controller, not in component state: typing assigns c.text, and
  // following the controller is what redraws the field with the new value.
  const c = useListenable(controller);
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        marginTop: a(8),
        marginBottom: a(10),
        padding: a(8),
        borderRadius: a(4),
        background: argb(0xfff5f6f8),
      }}
    >
      <LimitedTextArea
        rows={4}
        max={500}
        showCount
        placeholder={hint}
        aria-label={hint}
        value={c.text}
        onChange={(v) => (c.text = v)}
        style={{ '--font-size': `${a(14)}px` } as CSSProperties}
      />
    </div>
  );
}

/**
 * Shown only while no inch photo is held, so the caption can state 0/1 as fixed text. The pre-line
 * style turns its newline into a second line.
 */
function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <UploadTile
      role="button"
      tabIndex={0}
      data-testid="inch-photo-add"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      caption={'大小2M以内\n0/1'}
      captionStyle={{
        left: 0,
        right: 0,
        top: a(58),
        fontSize: a(11),
        lineHeight: 1.3,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      <SpokenText>上传一寸照片</SpokenText>
    </UploadTile>
  );
}

/** A picked photo's thumbnail, with a spinner until it is drawn and the delete mark at its top right. */
function PhotoTile({
  picture,
  width,
  height,
  onTap,
  onDelete,
  label,
}: {
  picture: PictureHandle;
  /**
   * Width and height arrive already scaled: the callers pass values such as a(95), so scaling them
   * again here would make the tile too large or too small.
   */
  width: number;
  height: number;
  onTap: () => void;
  onDelete: () => void;
  label: string;
}) {
  const url = usePreviewUrl(picture);
  // Holds the address last finished, not a flag, so the spinner comes back by itself for another
  // picture. While drawn is null and the address is P1 the ring shows; loading sets drawn to P1
  // and hides it; a change to P2 differs again and shows it.
  const [drawn, setDrawn] = useState<string | null>(null);
  const mark = a(20);
  return (
    <div data-testid="photo-tile" style={{ position: 'relative', width, height }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        style={{ width, height, borderRadius: a(4), overflow: 'hidden', background: argb(0xfff0f0f0) }}
      >
        {url && (
          <img
            src={url}
            alt={picture.name}
            draggable={false}
            onLoad={() => setDrawn(url)}
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
              // A picture that cannot be displayed counts as finished too, or the spinner would
              // turn without end.
              setDrawn(url);
            }}
            style={{ width, height, objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      {drawn !== url && <span className="zel-ring" role="progressbar" aria-label="加载中" style={spinner} />}
      <img
        src="images/icon_chanchutupian.png"
        alt="删除"
        role="button"
        tabIndex={0}
        draggable={false}
        onClick={onDelete}
        onKeyDown={(e) => {
          // The mark is a sibling of the tap area, not its child, so deleting does not bubble into
          // onTap and open the picker.
          if (e.key === 'Enter' || e.key === ' ') onDelete();
        }}
        style={{ position: 'absolute', top: 0, right: 0, width: mark, height: mark, objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * The negative margin of 12 is half of the 24 pixel ring and centres it on the tile. The right
 * side's colour has to follow the border shorthand, which would otherwise reset it; that gap makes
 * the turning visible.
 */
const spinner: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 24,
  height: 24,
  margin: '-12px 0 0 -12px',
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '3px solid #2196F3',
  borderRightColor: 'transparent',
};

/**
 * One side of the ID card: the picked photo with its delete mark, or the placeholder picture.
 * Tapping either opens the picker, so a filled slot can be replaced without deleting first.
 */
function IdSlot({
  picture,
  label,
  onTap,
  onDelete,
}: {
  picture: PictureHandle | null;
  label: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  // Both states use the same 150 by 94 box, so picking or deleting a photo does not shift the
  // layout.
  const w = a(150);
  const h = a(94);
  if (picture) {
    return (
      <PhotoTile picture={picture} width={w} height={h} onTap={onTap} onDelete={onDelete} label={label} />
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="id-slot-empty"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <img src="images/img_renxiang.png" alt="" style={{ width: w, height: h, display: 'block' }} />
    </div>
  );
}

export default FillApplication;
