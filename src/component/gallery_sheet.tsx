import { useId, useRef, useState, type ChangeEvent } from 'react';
import { KoToast } from './mervik/ko_toast';
import { pushModal, SHEET_EXIT_MS } from './mervik/modal_route';
import { SheetPopup } from './mervik/sheet_popup';
import { useBuildContext } from '../core/context';
import { naviPop } from '../util/navi';
import { checkPicture, notAPictureText } from '../platform/gallery/bound';
import type { ChoiceSheet, PickOptions } from '../platform/gallery/index';
import { fileHandle, pictureKey, type PictureHandle } from '../platform/gallery/picture';
import { usePreviewUrl } from '../platform/gallery/preview';

const BAR_COLOR = '#2196F3';
const BAR_HEIGHT = 50;
const COLUMNS = 4;
const GAP = 3;

export const limitText = (max: number) => `最多选择${max}张照片`;
export const NOTHING_TEXT = '没有选择照片';

function Tick({ on }: { on: boolean }) {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 22 22"
      style={{ position: 'absolute', top: 4, right: 4, pointerEvents: 'none' }}
      aria-hidden
    >
      <circle
        cx={11}
        cy={11}
        r={10}
        fill={on ? BAR_COLOR : 'rgba(0,0,0,0.25)'}
        stroke="#fff"
        strokeWidth={1.5}
      />
      {on && (
        <path
          d="M6.5 11.2l3 3 6-6.2"
          fill="none"
          stroke="#fff"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

function GalleryTile({
  picture,
  ticked,
  onToggle,
}: {
  picture: PictureHandle;
  ticked: boolean;
  onToggle: () => void;
}) {
  const url = usePreviewUrl(picture);
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      aria-label={picture.name}
      data-testid="gallery-tile"
      onClick={onToggle}
      style={{ position: 'relative', aspectRatio: '1 / 1', background: '#eee', overflow: 'hidden' }}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {ticked && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />}
      <Tick on={ticked} />
    </div>
  );
}

function GallerySheet({ max, selected }: PickOptions) {
  const ctx = useBuildContext();

  // The current picks come first, ticked; pictures added here follow in the order chosen.
  const [items, setItems] = useState<PictureHandle[]>(() => [...selected]);
  const [ticked, setTicked] = useState<ReadonlySet<PictureHandle>>(() => new Set(selected.slice(0, max)));
  const [checking, setChecking] = useState(0);
  // The picks as of the latest change, for a file check that ends after other taps.
  const tickedRef = useRef(ticked);
  tickedRef.current = ticked;

  const cancel = () => naviPop(ctx);

  const toggle = (p: PictureHandle) => {
    const next = new Set(ticked);
    if (next.has(p)) next.delete(p);
    else if (next.size >= max) return void KoToast.showText(ctx, limitText(max));
    else next.add(p);
    setTicked(next);
  };

  const add = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const chosen = [...(input.files ?? [])];
    input.value = '';
    // A phone's file chooser can still offer files that are not pictures, or broken ones.
    const files: File[] = [];
    const refused: string[] = [];
    setChecking((n) => n + 1);
    try {
      for (const f of chosen) {
        if (!f.type.startsWith('image/')) refused.push(f.name);
        else if (
          await checkPicture(f, f.name).then(
            () => true,
            () => false,
          )
        )
          files.push(f);
        else refused.push(f.name);
      }
    } finally {
      setChecking((n) => n - 1);
    }
    if (refused.length) void KoToast.showText(ctx, notAPictureText(refused.join('、')));
    if (files.length === 0) return;
    const room = Math.max(0, max - tickedRef.current.size);
    const kept = files.slice(0, room).map(fileHandle);
    if (kept.length < files.length) void KoToast.showText(ctx, limitText(max));
    if (kept.length === 0) return;
    const next = new Set([...tickedRef.current, ...kept]);
    tickedRef.current = next;
    setItems((list) => [...list, ...kept]);
    setTicked(next);
  };

  const confirm = () => {
    const chosen = items.filter((p) => ticked.has(p));
    if (chosen.length === 0) return void KoToast.showText(ctx, NOTHING_TEXT);
    naviPop(ctx, chosen);
  };

  const barButton = { padding: '0 16px', height: '100%', display: 'flex', alignItems: 'center' } as const;
  const titleId = useId();

  return (
    <SheetPopup name={{ titleId }} bodyStyle={{ height: '85%', display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="gallery-sheet"
        aria-busy={checking > 0}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <div
          data-testid="gallery-bar"
          style={{
            height: BAR_HEIGHT,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: BAR_COLOR,
            color: '#fff',
            fontSize: 16,
          }}
        >
          <div role="button" className="zel-press" style={barButton} onClick={cancel}>
            取消
          </div>
          <div id={titleId} style={{ fontSize: 18, fontWeight: 500 }}>
            所有照片
          </div>
          <div role="button" className="zel-press" style={barButton} onClick={confirm}>
            确定
          </div>
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              gap: GAP,
              padding: GAP,
            }}
          >
            <label
              data-testid="gallery-add"
              className="zel-press"
              style={{
                aspectRatio: '1 / 1',
                background: '#f2f2f2',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg width={36} height={36} viewBox="0 0 36 36" aria-label="添加照片">
                <path d="M18 6v24M6 18h24" stroke="#8c8c8c" strokeWidth={3} strokeLinecap="round" />
              </svg>
              <input
                type="file"
                accept="image/*"
                multiple
                onChange={(e) => void add(e)}
                style={{ display: 'none' }}
              />
            </label>
            {items.map((p) => (
              <GalleryTile
                key={pictureKey(p)}
                picture={p}
                ticked={ticked.has(p)}
                onToggle={() => toggle(p)}
              />
            ))}
          </div>
        </div>
      </div>
    </SheetPopup>
  );
}

/** The kit's choice sheet, which the browser's picker shows over the page stack. */
export const showGallerySheet: ChoiceSheet = (host, { max, selected }) =>
  pushModal<PictureHandle[]>(host, () => <GallerySheet max={max} selected={selected} />, {
    name: 'GallerySheet',
    exitMs: SHEET_EXIT_MS,
  });
