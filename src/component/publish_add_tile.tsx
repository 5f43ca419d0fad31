import { argb } from '../util/color';
import { AppSize } from '../util/size';

/** The event forms' add tile of the picture grid: a grey square with a plus. */
export function PublishAddTile({ size = AppSize.adapter(104) }: { size?: number }) {
  const a = AppSize.adapter;
  return (
    <div
      data-testid="publish-add-tile"
      style={{
        width: size,
        height: size,
        background: argb(0xfff2f2f2),
        borderRadius: a(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={a(40)} height={a(40)} viewBox="0 0 40 40" role="img" aria-label="添加图片">
        <path d="M20 6v28M6 20h28" stroke={argb(0xff8c8c8c)} strokeWidth={3} strokeLinecap="round" />
      </svg>
    </div>
  );
}
