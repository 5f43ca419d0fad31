import { useRef, useState, type ReactNode } from 'react';
import { fileUrl } from '../core/settings';
import type { ChangeNotifier } from '../core/change_notifier';
import { useListenable } from '../core/context';
import { pick, pictureKey, PickCancelled, usePreviewUrl, type PictureHandle } from '../platform/gallery';
import { AppSize } from '../util/size';
import './pictures.css';

const ROW_GAP = 10;

/** The progress ring over a thumbnail that is still loading: 50 × 50, stroke 4. */
export function ProgressRing() {
  return (
    <svg
      className="zel-ring"
      role="progressbar"
      width={50}
      height={50}
      viewBox="0 0 50 50"
      style={{ position: 'absolute', left: '50%', top: '50%', margin: '-25px 0 0 -25px' }}
    >
      <circle cx={25} cy={25} r={23} fill="none" stroke="#2196F3" strokeWidth={4} strokeDasharray="100 60" />
    </svg>
  );
}

/** Three tiles a row: a box of 3 × size + 20 with a wrapping row. */
function TileWrap({ size, spacing, children }: { size: number; spacing: number; children: ReactNode }) {
  return (
    <div
      style={{
        width: 3 * size + 20,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: spacing,
        rowGap: AppSize.adapter(ROW_GAP),
      }}
    >
      {children}
    </div>
  );
}

export function PickedTile({
  picture,
  size,
  borderRadius,
  onDelete,
}: {
  picture: PictureHandle;
  size: number;
  borderRadius: number;
  onDelete: () => void;
}) {
  const url = usePreviewUrl(picture);
  const [done, setDone] = useState(false);
  const edge = Math.trunc(size);
  const mark = AppSize.adapter(20);
  return (
    <div data-testid="upload-tile" style={{ position: 'relative', width: size, height: size }}>
      <div style={{ width: edge, height: edge, borderRadius, overflow: 'hidden' }}>
        {url && (
          <img
            src={url}
            alt={picture.name}
            draggable={false}
            onLoad={() => setDone(true)}
            // A file the browser cannot draw ends the ring too, and leaves the tile empty.
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
              setDone(true);
            }}
            style={{ width: edge, height: edge, objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      {!done && <ProgressRing />}
      <img
        src="images/icon_chanchutupian.png"
        alt="删除"
        role="button"
        draggable={false}
        onClick={onDelete}
        style={{ position: 'absolute', top: 0, right: 0, width: mark, height: mark, objectFit: 'contain' }}
      />
    </div>
  );
}

/** What the grid shows and changes: the picked pictures of the form's upload model. */
export interface PictureListModel extends ChangeNotifier {
  imgPath: PictureHandle[];
  setImgPath(pictures: PictureHandle[]): void;
  removeImages(index: number): void;
}

interface UpLoadImagesProps {
  model: PictureListModel;
  /** The content of the add tile. */
  addButton: ReactNode;
  /** The edge of each tile, already scaled. */
  size: number;
  maxCount: number;
  borderRadius: number;
  /** The gap between tiles in a row, already scaled. */
  spacing: number;
}

function quietly(e: unknown): void {
  // Closing the picker is the user's choice; anything else is only worth a debug line.
  if (!(e instanceof PickCancelled)) console.debug('picture pick failed', e);
}

/**
 * The picture grid of the publish and report forms: the pictures of the form's upload model, each
 * with a delete mark, and an add tile while there is room.
 */
function UpLoadImagesView({
  model: given,
  addButton,
  size,
  maxCount,
  borderRadius,
  spacing,
}: UpLoadImagesProps) {
  const model = useListenable(given);
  const picking = useRef(false);

  const add = () => {
    if (picking.current) return;
    picking.current = true;
    UpLoadImages.openGallerySystem(maxCount, model)
      .then((list) => {
        // The page may have closed while the picker was open.
        if (!model.disposed) model.setImgPath(list);
      }, quietly)
      .finally(() => (picking.current = false));
  };

  return (
    <TileWrap size={size} spacing={spacing}>
      {model.imgPath.map((p, i) => (
        <PickedTile
          key={pictureKey(p)}
          picture={p}
          size={size}
          borderRadius={borderRadius}
          onDelete={() => model.removeImages(i)}
        />
      ))}
      {model.imgPath.length < maxCount && (
        <div data-testid="upload-add" role="button" onClick={add} style={{ cursor: 'pointer' }}>
          {addButton}
        </div>
      )}
    </TileWrap>
  );
}

export const UpLoadImages = Object.assign(UpLoadImagesView, {
  /** Opens the picker with the model's pictures as the current picks; answers the new choice. */
  openGallerySystem(maxImages: number, model: Pick<PictureListModel, 'imgPath'>): Promise<PictureHandle[]> {
    return pick({ max: maxImages, selected: model.imgPath });
  },
});

export class OtherUpLoadImages {
  /** The picker for a single photo (every caller gives a count of 1); the caller keeps the answer. */
  static upImgUi(count: number, selectedAssets: readonly PictureHandle[]): Promise<PictureHandle[]> {
    return pick({ max: count, selected: selectedAssets });
  }
}

function StoredTile({ path, size, borderRadius }: { path: string; size: number; borderRadius: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="stored-tile" style={{ width: size, height: size, borderRadius, overflow: 'hidden' }}>
      {!failed && (
        <img
          src={fileUrl(path.trim())}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** A grid of pictures stored on the file server, by relative path. The tiles take no taps. */
export function nineGirdImages({
  images,
  size,
  borderRadius,
  spacing,
}: {
  images: readonly string[];
  size: number;
  borderRadius: number;
  spacing: number;
}): ReactNode {
  return (
    <TileWrap size={size} spacing={spacing}>
      {images.map((path, i) => (
        <StoredTile key={`${i}:${path}`} path={path} size={size} borderRadius={borderRadius} />
      ))}
    </TileWrap>
  );
}
