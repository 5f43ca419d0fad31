import { useState } from 'react';
import { CustomNetworkImage, ImageWidget } from '../../component/image_widget';
import { PublishAddTile as AddTile } from '../../component/publish_add_tile';
import { nineGirdImages, OtherUpLoadImages, UpLoadImages } from '../../component/upload_images';
import { KoToast } from '../../component/mervik/ko_toast';
import { useBuildContext, useWatch } from '../../core/context';
import { clientToasts, RequestError } from '../../core/restq';
import { provide } from '../../core/scope';
import { UpLoadImagesMoudle, uploadUrl } from '../../module/common';
import { NotAPicture, PickCancelled, usePreviewUrl, type PictureHandle } from '../../platform/gallery';
import { ImageUrlUtil } from '../../util/img_url_util';
import { naviPage } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { kitArea } from '../registry';

const a = AppSize.adapter;

function SinglePicture({ picture }: { picture: PictureHandle }) {
  const url = usePreviewUrl(picture);
  return url ? (
    <img
      src={url}
      alt={picture.name}
      style={{ width: a(104), height: a(104), objectFit: 'cover', borderRadius: a(10), display: 'block' }}
    />
  ) : null;
}

/** The join form's single-photo row: a tap opens the picker for one picture. */
function SinglePictureRow() {
  const [held, setHeld] = useState<PictureHandle[]>([]);
  const choose = () =>
    OtherUpLoadImages.upImgUi(1, held).then(setHeld, (e) => {
      if (!(e instanceof PickCancelled)) console.debug('pick failed', e);
    });
  return (
    <div data-testid="single-picture" role="button" onClick={choose} style={{ width: a(104) }}>
      {held[0] ? <SinglePicture picture={held[0]} /> : <AddTile />}
    </div>
  );
}

const section = { padding: `${a(10)}px ${a(15)}px`, background: '#fff', marginBottom: 8 } as const;

function PicturesPage() {
  const ctx = useBuildContext();
  const model = useWatch(UpLoadImagesMoudle);
  const [stored, setStored] = useState<string[] | null>(null);
  const [busy, setBusy] = useState(false);
  const upload = () => {
    setBusy(true);
    model
      .getServerPath(ctx, uploadUrl())
      .then((paths) => setStored(Array.isArray(paths) ? (paths as string[]) : []))
      .catch((e) => {
        console.debug('upload failed', e);
        // The client and the upload toast some failures themselves; the others say nothing of their own.
        const toasted = e instanceof NotAPicture || (e instanceof RequestError && clientToasts(e.statusCode));
        if (!toasted) void KoToast.showText(ctx, '上传失败');
      })
      .finally(() => setBusy(false));
  };
  return (
    <div data-testid="pictures-page" style={{ height: '100%', overflowY: 'auto', background: '#f7f7f7' }}>
      <div style={section} data-case="upload grid">
        <UpLoadImages model={model} addButton={<AddTile />} size={a(104)} maxCount={9} borderRadius={10} spacing={a(9)} />
        <button type="button" disabled={busy} onClick={upload} style={{ marginTop: 10 }}>
          上传
        </button>
      </div>
      {stored && (
        <div style={section} data-case="uploaded">
          {nineGirdImages({ images: stored, size: a(104), borderRadius: 10, spacing: a(9) })}
        </div>
      )}
      <div style={section} data-case="stored with blanks">
        {nineGirdImages({
          images: ['  demo/photo_1.png  ', 'demo/none.png'],
          size: a(104),
          borderRadius: 10,
          spacing: a(9),
        })}
      </div>
      <div style={section} data-case="single picture">
        <SinglePictureRow />
      </div>
    </div>
  );
}

kitArea('pictures', [
  {
    name: 'pictures: upload page',
    run: (ctx) =>
      void naviPage(ctx, () => <PicturesPage />, {
        name: 'kit/pictures',
        providers: [provide(UpLoadImagesMoudle, () => UpLoadImagesMoudle.create())],
      }),
  },
]);

const avatar1002 = UsualyUtils.getPersonneAvator(1002);
const avatar1004 = UsualyUtils.getPersonneAvator(1004);
/** An address the file server does not have either. */
const missing = UsualyUtils.getPersonneAvator(1099);

function Row({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <div
      data-row={name}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 8px', background: '#fff' }}
    >
      <div style={{ width: 44, height: 44, outline: '1px dashed #ccc' }}>{children}</div>
      <span style={{ fontSize: 12, color: '#666' }}>{name}</span>
    </div>
  );
}

kitArea('network pictures', [
  {
    name: 'network pictures',
    view: () => (
      <div>
        <Row name="ImageWidget 1002">
          <ImageWidget url={avatar1002} width={44} height={44} errorUrl={ImageUrlUtil.defaultAvatar} />
        </Row>
        <Row name="ImageWidget 1004, failing fallback">
          <ImageWidget url={avatar1004} width={44} height={44} errorUrl={missing} />
        </Row>
        <Row name="ImageWidget both fallbacks">
          <ImageWidget
            url={avatar1004}
            width={44}
            height={44}
            errorUrl={ImageUrlUtil.defaultAvatar}
            errorAsset="images/img_zhishi.png"
          />
        </Row>
        <Row name="ImageWidget errorUrl only">
          <ImageWidget url={avatar1004} width={44} height={44} errorUrl={ImageUrlUtil.defaultAvatar} />
        </Row>
        <Row name="ImageWidget no url">
          <ImageWidget url={null} width={44} height={44} errorUrl={ImageUrlUtil.defaultAvatar} />
        </Row>
        <Row name="CustomNetworkImage 1002">
          <CustomNetworkImage
            url={avatar1002}
            defaultUrl={ImageUrlUtil.defaultAvatar}
            width={44}
            height={44}
          />
        </Row>
        <Row name="CustomNetworkImage 1004">
          <CustomNetworkImage
            url={avatar1004}
            defaultUrl={ImageUrlUtil.defaultAvatar}
            width={44}
            height={44}
          />
        </Row>
        <Row name="CustomNetworkImage 1004, failing default">
          <CustomNetworkImage url={avatar1004} defaultUrl={missing} width={44} height={44} />
        </Row>
        <Row name="CustomNetworkImage no url">
          <CustomNetworkImage url={null} defaultUrl={ImageUrlUtil.defaultAvatar} width={44} height={44} />
        </Row>
      </div>
    ),
  },
]);
