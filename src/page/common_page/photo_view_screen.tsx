import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { argb } from '../../util/color';
import { naviPage, naviPop } from '../../util/navi';
import './photo_view_screen.css';

/** Network pictures one at a time, with zoom and swiping, under a black bar that counts them. */
export function PhotoViewScreen({ images, index }: { images: string[]; index: number }) {
  const ctx = useBuildContext();
  const [_current, setCurrent] = useState(index);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div
        data-testid="photo-bar"
        style={{ position: 'relative', height: 56, flexShrink: 0, background: '#000', display: 'flex' }}
      >
        <div
          role="button"
          aria-label="返回"
          onClick={() => naviPop(ctx)}
          style={{
            width: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src="images/icon_back_bai.png" alt="" style={{ display: 'block' }} />
        </div>
        <div
          data-testid="photo-title"
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argb(0xfff2f2f2),
            fontSize: 18,
            pointerEvents: 'none',
          }}
        >
          {`${_current + 1} / ${images.length}`}
        </div>
      </div>
      <div
        data-testid="photo-body"
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
      >
        <ImageViewer.Multi
          images={images}
          defaultIndex={index}
          visible
          getContainer={null}
          classNames={{ mask: 'zel-photo-mask', body: 'zel-photo-body' }}
          onIndexChange={setCurrent}
          // A tap on the picture does not close the page; the back arrow does.
          onClose={() => undefined}
        />
      </div>
    </div>
  );
}

/** Pushes the viewer with the stack's default transition. */
export function openPhotoView(ctx: BuildContext, images: string[], index: number): Promise<unknown> {
  return naviPage(ctx, () => <PhotoViewScreen images={images} index={index} />, { name: 'PhotoViewScreen' });
}
