import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../../../core/context';
import { argb, AppColor } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import './search.css';

const a = AppSize.adapter;

/** The grey of the search pages' fields and hints. */
export const FIELD_GREY = argb(0xfff5f5f5);
export const HINT_GREY = argb(0xff999999);

/** "取消" at the end of a search band: closes the page. */
export function CancelButton() {
  const ctx = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => naviPop(ctx)}
      style={{
        width: a(55),
        height: a(32),
        flexShrink: 0,
        border: 0,
        padding: 0,
        background: 'transparent',
        color: AppColor.mainColor,
        fontSize: a(15),
      }}
    >
      取消
    </button>
  );
}

/**
 * The search pages' field: a rounded grey box with an icon and a one-line field whose keyboard key
 * is "search". Submitting hands the text on as typed and closes the keyboard; the text stays.
 */
export function SearchField({
  hint,
  icon = 'images/icon_search_gray.png',
  onSubmit,
  style,
}: {
  hint: string;
  icon?: string;
  onSubmit: (text: string) => void;
  style?: CSSProperties;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        const field = input.current;
        if (!field) return;
        onSubmit(field.value);
        field.blur();
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: a(32),
        borderRadius: a(16),
        background: FIELD_GREY,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${a(12)}px`,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <img
        src={icon}
        alt=""
        data-testid="search-icon"
        style={{ width: a(16), height: a(16), flexShrink: 0, display: 'block' }}
      />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        autoComplete="off"
        className="zel-search-input"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: a(6),
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: a(14),
          color: argb(0xff333333),
          padding: 0,
        }}
      />
    </form>
  );
}

/** A band of the search pages: what stands left of the field, the field, and "取消". */
export function SearchBand({ leading, children }: { leading?: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        paddingTop: AppSize.stateBarHeight + a(8),
        paddingLeft: leading ? 0 : a(10),
      }}
    >
      {leading}
      {children}
      <CancelButton />
    </div>
  );
}
