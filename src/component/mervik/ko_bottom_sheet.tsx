import { useId, type CSSProperties } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { pushModal, SHEET_EXIT_MS } from './modal_route';
import { SheetPopup } from './sheet_popup';

const ROW = 50;
const TITLE_ROW = 50;
const TITLE_LINE = 0.5;
const SEPARATOR = 1;
const BAND = 5;
const LINE_COLOR = argb(0xffe6e6e6);
const TEXT_COLOR = argb(0xff323232);

/** The sheet's height for n entries: n rows and "取消", the separators, the band and the title. */
export function sheetHeight(n: number, withTitle: boolean): number {
  const title = withTitle ? TITLE_ROW + TITLE_LINE : 0;
  return ROW * (n + 1) + (n - 1) * SEPARATOR + BAND + title;
}

/** A modal sheet may take at most nine sixteenths of the screen's height; past that its list scrolls. */
export function sheetMaxHeight(): number {
  return (AppSize.appHeight * 9) / 16;
}

interface SheetProps {
  title: string | null;
  texts: string[];
  onChoose: (index: number) => void;
}

const rowStyle: CSSProperties = {
  height: ROW,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
  fontSize: 18,
  color: TEXT_COLOR,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
};

function ListSheet({ title, texts, onChoose }: SheetProps) {
  const ctx = useBuildContext();
  const close = () => naviPop(ctx);
  const height = Math.min(sheetHeight(texts.length, title !== null), sheetMaxHeight());
  const titleId = useId();

  return (
    <SheetPopup
      name={title ? { titleId } : { label: '请选择' }}
      closeOnSwipe
      bodyStyle={{
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        data-testid="bottom-sheet"
        style={{ height, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: '#fff' }}
      >
        {title !== null && (
          <>
            <div
              id={titleId}
              style={{
                height: TITLE_ROW,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
                color: argb(0xff787878),
              }}
            >
              {title}
            </div>
            <div style={{ height: TITLE_LINE, flexShrink: 0, background: LINE_COLOR }} />
          </>
        )}
        <div
          data-testid="bottom-sheet-list"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
        >
          {texts.map((t, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: SEPARATOR, background: LINE_COLOR }} />}
              <div role="button" className="zel-press" style={rowStyle} onClick={() => onChoose(i)}>
                {t}
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: BAND, flexShrink: 0, background: LINE_COLOR }} />
        <div role="button" className="zel-press" style={rowStyle} onClick={close}>
          取消
        </div>
      </div>
    </SheetPopup>
  );
}

function openSheet<T>(
  ctx: BuildContext,
  name: string,
  title: string | null,
  entries: T[],
  textOf: (entry: T) => string,
  clickCallback: ((index: number, entry: T) => void) | null | undefined,
): void {
  const texts = entries.map(textOf);
  void pushModal(
    ctx,
    (sheetCtx) => (
      <ListSheet
        title={title}
        texts={texts}
        onChoose={(i) => {
          naviPop(sheetCtx);
          clickCallback?.(i + 1, entries[i]);
        }}
      />
    ),
    { name, exitMs: SHEET_EXIT_MS },
  );
}

/**
 * The app's single-choice list of texts. The choice comes back through `clickCallback` with its
 * 1-based index; "取消", the barrier, a drag down and the back key call nothing.
 */
export class KoBottomSheet {
  static showText(
    context: BuildContext,
    clickCallback: ((index: number, text: string) => void) | null | undefined,
    dataArr: string[] | null | undefined,
    opts: { title?: string | null } = {},
  ): void {
    openSheet(context, 'KoBottomSheet', opts.title ?? null, dataArr ?? [], (t) => t ?? '', clickCallback);
  }
}

/** The text a map shows in its row: a text as it is, a number in decimal, anything else empty. */
export function mapRowText(entry: unknown, key: string): string {
  if (entry === null || typeof entry !== 'object') return '';
  const v = (entry as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

/** The same list over maps: each row shows the map's `mapSelectName` ("name"); the map itself comes back. */
export class MapBottomSheet {
  static showText<M = Record<string, unknown>>(
    context: BuildContext,
    clickCallback: ((index: number, map: M) => void) | null | undefined,
    dataArr: M[] | null | undefined,
    title: string | null | undefined,
    opts: { mapSelectName?: string | null } = {},
  ): void {
    const key = opts.mapSelectName ?? 'name';
    openSheet(
      context,
      'MapBottomSheet',
      title ?? '',
      dataArr ?? [],
      (m) => mapRowText(m, key),
      clickCallback,
    );
  }
}
