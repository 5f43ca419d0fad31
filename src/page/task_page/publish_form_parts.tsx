import {
  useEffect,
  useReducer,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { noOverscroll } from '../../component/form_styles';
export { SwipeToDelete } from '../../component/swipe_to_delete';
import type { BoxShadow } from '../../util/box_shadow';
import { PublishAddTile } from '../../component/publish_add_tile';
import { nineGirdImages, UpLoadImages } from '../../component/upload_images';
import { KoToast } from '../../component/mervik/ko_toast';
import { useBuildContext, type BuildContext } from '../../core/context';
import { useWillPop } from '../../core/will_pop';
import { UpLoadImagesMoudle } from '../../module/common';
import { uploadUrl } from '../../module/common';
import {
  AmapLocation,
  AmapSearch,
  LocationText,
  type LatLng,
  type LocaltionModule,
} from '../../module/location';
import { isTaskRecord, type BaseSendTaskMoudle, type TaskRecord } from '../../module/task';
import { AppColor, argb } from '../../util/color';
import { saySendFailure } from '../../component/send_failure';
import { DialogUtil } from '../../component/dialog_util';
import { navi } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { CustomAppBar } from '../user_center/user_center_widget';

import { dropNextClick, pathsFor } from './publish_helpers';
import { revealFirst } from '../../component/form_scope';

const a = (x: number) => AppSize.adapter(x);

/** A place the form sets itself is kept in brackets. */
export const bracketed = (p: LatLng) => `(${LocationText.write(p)})`;

const MAX_LINES = 6;
const LINE_HEIGHT = 1.5;

/** The description: borderless, growing with its text up to six lines, then scrolling. */
export function PublishDescription({
  value,
  onChange,
  inputRef,
  placeholder = '写下事件描述...',
  testId = 'publish-description',
  enterKeyHint,
}: {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement>;
  placeholder?: string;
  testId?: string;
  enterKeyHint?: 'done';
}) {
  const fontSize = a(15);
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, fontSize * LINE_HEIGHT * MAX_LINES)}px`;
  }, [value, fontSize, inputRef]);
  return (
    <textarea
      ref={inputRef}
      data-testid={testId}
      aria-label="事件描述"
      className="zel-form-input"
      rows={1}
      enterKeyHint={enterKeyHint}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        outline: 'none',
        resize: 'none',
        padding: 0,
        margin: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize,
        lineHeight: LINE_HEIGHT,
        color: '#000',
        overflowY: 'auto',
      }}
    />
  );
}

/** How the place looks: a pale band on the task forms, plain on the report form. */
const PLACE_LOOKS = {
  band: { icon: 14, gap: 5, fontSize: 13, color: 0xff666666 },
  plain: { icon: 16, gap: 6, fontSize: 14, color: 0xff333333 },
} as const;

/** The pin, "事发地:" and the place name; pressing the text opens the place list. */
export function PlaceText({
  ctx,
  name,
  testId,
  look,
}: {
  ctx: BuildContext;
  name: string;
  testId: string;
  look: keyof typeof PLACE_LOOKS;
}) {
  const { icon, gap, fontSize, color } = PLACE_LOOKS[look];
  const open = (e: ReactPointerEvent) => {
    // Only the main button (a touch or a left click) opens the list.
    if (e.button > 0) return;
    dropNextClick();
    void navi(ctx, 'localtion_pocker_screen');
  };
  return (
    <>
      <img
        src="images/icon_dingwei.png"
        alt=""
        style={{ width: a(icon), height: a(icon), marginRight: a(gap), flexShrink: 0 }}
      />
      <span
        role="button"
        tabIndex={0}
        data-testid={testId}
        onPointerDown={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') void navi(ctx, 'localtion_pocker_screen');
        }}
        style={{
          fontSize: a(fontSize),
          color: argb(color),
          cursor: 'pointer',
          userSelect: 'none',
          touchAction: 'manipulation',
        }}
      >
        {'事发地:' + UsualyUtils.strStringAddPoint(name, 15)}
      </span>
    </>
  );
}

/** The place row of the task forms: the place in a pale grey rounded band. */
export function PlaceRow({ ctx, name }: { ctx: BuildContext; name: string }) {
  return (
    <div data-form-row="location" style={{ padding: `${a(12)}px ${a(20)}px` }}>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          maxWidth: '100%',
          padding: `${a(5)}px ${a(10)}px`,
          borderRadius: a(14),
          background: argb(0xfff5f5f5),
        }}
      >
        <PlaceText ctx={ctx} name={name} testId="publish-place" look="band" />
      </div>
    </div>
  );
}

/**
 * The form's place. A place picked before the form opened is not taken; a place picked while it is
 * open (in its place list, even one reported after that list has closed) replaces the position, in
 * event mode too. A form without a position gets the phone's last fix and the first place around it.
 */
export function usePublishPlace(form: BaseSendTaskMoudle, location: LocaltionModule): void {
  // `setLocation` tells nobody; the page shows a place it set itself with one more render.
  const [, placeShown] = useReducer((n: number) => n + 1, 0);
  const seen = useRef<{ name: string; at: LatLng | null } | null>(null);
  seen.current ??= { name: location.placeName, at: location.chosenAddress };

  useEffect(() => {
    const onChange = () => {
      const last = seen.current!;
      const name = location.placeName;
      const at = location.chosenAddress;
      const changed = name !== last.name || at !== last.at;
      seen.current = { name, at };
      if (name === '' || !changed || !at) return;
      form.setLocation(bracketed(at), name);
      placeShown();
    };
    location.addListener(onChange);
    return () => location.removeListener(onChange);
  }, [form, location]);

  // One search per form: the development double mount runs the effect twice and shares the first.
  const around = useRef<{ form: BaseSendTaskMoudle; at: LatLng; name: Promise<string> } | null>(null);
  useEffect(() => {
    if (form.location !== '') return;
    let alive = true;
    if (around.current?.form !== form) {
      const at = AmapLocation.fetchLocation();
      const name = AmapSearch.searchAround(at).then(
        (places) => places[0]?.name ?? '',
        (e) => {
          // A broken place service must not keep the form from the fix.
          console.debug('no places around the fix', e);
          return '';
        },
      );
      around.current = { form, at, name };
    }
    const { at, name } = around.current;
    void name.then((found) => {
      if (!alive || form.disposed || form.location !== '') return;
      form.setLocation(bracketed(at), found);
      placeShown();
    });
    return () => {
      alive = false;
    };
  }, [form]);
}

/** Every system back is refused, silently: the form is left through its own buttons. */
export function useNoSystemBack(): void {
  useWillPop(() => false);
}

/** The app bar of the forms: "取消", the title and the blue action ("发布" unless told otherwise). */
export function PublishAppBar({
  onCancel,
  onPublish,
  title = '发布任务',
  actionText = '发布',
  boxShadow,
}: {
  onCancel: () => void;
  onPublish: () => void;
  title?: string;
  actionText?: string;
  boxShadow?: readonly BoxShadow[];
}) {
  return (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      boxShadow={boxShadow}
      leading={
        <button type="button" className="zel-press" onClick={onCancel} style={styles.cancel}>
          取消
        </button>
      }
      title={<span style={styles.title}>{title}</span>}
      action={
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: a(15) }}>
          <button type="button" className="zel-press" onClick={onPublish} style={styles.action}>
            {actionText}
          </button>
        </div>
      }
    />
  );
}

/** The form's page: the app bar over one scrolling column without over-scroll glow. */
export function PublishScaffold({
  testId,
  bar,
  children,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {bar}
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...noOverscroll }}>{children}</div>
    </div>
  );
}

/** How many pictures the form holds for the check: the event's stored ones in event mode (at least 1). */
export function pictureCount(
  eventMode: boolean,
  form: BaseSendTaskMoudle,
  uploads: UpLoadImagesMoudle,
): number {
  return eventMode ? form.visualMedias.split(',').length : uploads.imgPath.length;
}

/**
 * One publish: the picked pictures are uploaded (all of them or the publish is not sent), then the
 * request goes. Answers the published record, or null when anything failed or was refused (which
 * it says); the form keeps everything it holds in that case.
 */
export async function uploadAndPublish(
  ctx: BuildContext,
  form: BaseSendTaskMoudle,
  uploads: UpLoadImagesMoudle,
  send: () => Promise<{ val?: unknown }>,
): Promise<TaskRecord | null> {
  const closeLoading = KoToast.showLoadingText(ctx);
  try {
    const pictures = uploads.imgPath.length;
    if (pictures > 0) {
      const paths = pathsFor(await uploads.getServerPath(ctx, uploadUrl()), pictures);
      if (!paths) {
        closeLoading();
        void KoToast.showError(ctx, '图片上传失败');
        return null;
      }
      form.setVisualMedias(paths.join(', '));
    }
    const reply = await send();
    closeLoading();
    // The status pages read the record's code: an answer that is no record is no publish.
    if (isRefused(reply as never) || !isTaskRecord(reply.val)) {
      saySendFailure(ctx, reply);
      return null;
    }
    return reply.val;
  } catch (e) {
    console.debug('publish failed', e);
    closeLoading();
    saySendFailure(ctx, e);
    return null;
  }
}

/** The confirmation after a publish, counting down to the status page. */
export function showPublished(ctx: BuildContext, text: string, statusPage: string): void {
  DialogUtil.show(ctx, text, 1, {
    img: 'images/img_through.png',
    title: '任务已发布',
    buttonText: '知道了',
    timeRun: true,
    wantGo: statusPage,
  });
}

const styles = {
  cancel: {
    height: '100%',
    width: '100%',
    border: 0,
    background: 'transparent',
    fontSize: a(15),
    color: argb(0xff333333),
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  title: { fontSize: a(17), color: argb(0xff333333), fontWeight: 500 },
  action: {
    border: 0,
    height: a(30),
    padding: `0 ${a(14)}px`,
    borderRadius: a(15),
    background: AppColor.mainColor,
    color: '#fff',
    fontSize: a(14),
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
} as const;

/** The picture grid over the form's upload model. */
export function PublishPictures() {
  const uploads = useBuildContext().read(UpLoadImagesMoudle);
  return (
    <UpLoadImages
      model={uploads}
      addButton={<PublishAddTile />}
      size={a(104)}
      maxCount={9}
      borderRadius={10}
      spacing={a(9)}
    />
  );
}

/** The top of both publish forms: the description, the pictures (the event's own in event mode) and the place. */
/**
 * Brings a refused row of a publish form into view: a long form may be scrolled far below it when
 * the app bar's button refuses the send.
 */
export function revealRow(ctx: BuildContext): (row: string) => void {
  return (row) =>
    revealFirst([document.querySelector(`[data-entry="${ctx.entry?.id}"] [data-form-row="${row}"]`)]);
}

export function PublishHead({
  ctx,
  form,
  eventMode,
  inputRef,
}: {
  ctx: BuildContext;
  form: BaseSendTaskMoudle;
  eventMode: boolean;
  inputRef: RefObject<HTMLTextAreaElement>;
}) {
  return (
    <>
      <div data-form-row="content" style={{ padding: `${a(15)}px ${a(20)}px ${a(10)}px` }}>
        <PublishDescription value={form.content} onChange={(t) => form.setContent(t)} inputRef={inputRef} />
      </div>
      <div data-form-row="pictures" style={{ padding: `0 ${a(20)}px` }}>
        {eventMode ? (
          nineGirdImages({
            images: form.visualMedias
              .split(',')
              .map((p) => p.trim())
              .filter((p) => p !== ''),
            size: a(104),
            borderRadius: 10,
            spacing: a(9),
          })
        ) : (
          <PublishPictures />
        )}
      </div>
      <PlaceRow ctx={ctx} name={form.locationName} />
      <div style={{ height: 1, background: argb(0xffeeeeee), margin: `0 ${a(20)}px` }} />
    </>
  );
}
