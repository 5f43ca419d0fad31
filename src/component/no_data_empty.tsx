import { AppSize } from '../util/size';

/** An asset path as the page addresses it. */
const asset = (path: string) => (path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : '/' + path);

/**
 * The empty-list view: a picture and a sentence, lifted above the middle of the screen by
 * `bottomHeight` design units.
 */
export function NoDataEmpty({
  image,
  text,
  bottomHeight = 100,
}: {
  image: string;
  text: string;
  bottomHeight?: number;
}) {
  const a = AppSize.adapter;
  return (
    <div
      className="zel-no-data"
      style={{
        height: AppSize.appHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: AppSize.appWidth,
          height: a(150),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img
          src={asset(image)}
          alt=""
          style={{ width: a(193), height: Math.min(a(166), a(150)), objectFit: 'cover' }}
        />
      </div>
      <div style={{ width: AppSize.appWidth, textAlign: 'center', fontSize: a(15), color: '#666666' }}>
        {text}
      </div>
      <div style={{ height: a(bottomHeight), flexShrink: 0 }} />
    </div>
  );
}
