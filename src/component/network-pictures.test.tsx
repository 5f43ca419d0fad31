import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { CustomNetworkImage, ImageWidget } from './image_widget';
import { nineGirdImages } from './upload_images';

const URL_1004 = 'http://files/users/1004/avatar/1004.jpg';
const DEFAULT = 'http://files/users/default/avatar.png';
const ASSET = 'images/img_zhishi.png';

const img = (c: HTMLElement) => c.querySelector('img');
const src = (c: HTMLElement) => img(c)?.getAttribute('src') ?? null;

/** Fires load errors one by one; answers the address shown after each (null: an empty box). */
function failAll(c: HTMLElement, times: number): Array<string | null> {
  const seen: Array<string | null> = [src(c)];
  for (let i = 0; i < times; i++) {
    const el = img(c);
    if (el) fireEvent.error(el);
    seen.push(src(c));
  }
  return seen;
}

describe('network pictures', () => {
  it.each([
    ['both fallbacks: the asset', { errorUrl: DEFAULT, errorAsset: ASSET }, [URL_1004, ASSET, null, null]],
    ['only errorUrl: that address', { errorUrl: DEFAULT }, [URL_1004, DEFAULT, null, null]],
    ['a fallback equal to the address: no second request', { errorUrl: URL_1004 }, [URL_1004, null, null]],
  ])('ImageWidget with %s, then an empty box', (_, fallbacks, expected) => {
    const { container } = render(<ImageWidget url={URL_1004} width={44} height={44} {...fallbacks} />);
    expect(failAll(container, expected.length - 1)).toEqual(expected);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['44px', '44px']);
  });

  it.each([
    ['an address that fails', URL_1004, [URL_1004, DEFAULT, null]],
    ['no address: the default at once', null, [DEFAULT, null]],
    ['an empty address', '', [DEFAULT, null]],
    ['the default itself', DEFAULT, [DEFAULT, null]],
  ])('CustomNetworkImage with %s', (_, url, expected) => {
    const { container } = render(
      <CustomNetworkImage url={url} defaultUrl={DEFAULT} width={30} height={30} />,
    );
    expect(failAll(container, expected.length - 1)).toEqual(expected);
  });

  it('keeps the address of its first render when the parent renders another', () => {
    let setUrl: (u: string) => void = () => undefined;
    function Parent() {
      const [url, set] = useState('http://files/a.jpg');
      setUrl = set;
      return (
        <>
          <ImageWidget url={url} errorUrl={DEFAULT} />
          <CustomNetworkImage url={url} defaultUrl={DEFAULT} />
        </>
      );
    }
    const { container, rerender } = render(<Parent />);
    setUrl('http://files/b.jpg');
    rerender(<Parent />);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://files/a.jpg',
      'http://files/a.jpg',
    ]);
  });

  it.each([
    ['ImageWidget', () => <ImageWidget url="x" errorUrl={DEFAULT} />, 'fill'],
    ['CustomNetworkImage', () => <CustomNetworkImage url="x" defaultUrl={DEFAULT} />, 'scale-down'],
  ])('%s draws with object-fit %s', (_, view, fit) => {
    const { container } = render(view());
    expect(img(container)!.style.objectFit).toBe(fit);
  });
});

describe('stored picture grid', () => {
  it('loads each stored path without its surrounding blanks; a failing tile stays empty', () => {
    const { container } = render(
      <>
        {nineGirdImages({
          images: ['  event/a.jpg ', 'event/missing.jpg'],
          size: 104,
          borderRadius: 10,
          spacing: 9,
        })}
      </>,
    );
    const tiles = container.querySelectorAll('[data-testid="stored-tile"]');
    expect(tiles).toHaveLength(2);
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe(settings.fileBase + 'event/a.jpg');
    expect(tiles[0].querySelector('img')!.style.objectFit).toBe('cover');
    fireEvent.error(tiles[1].querySelector('img')!);
    expect(tiles[1].querySelector('img')).toBeNull();
    expect((tiles[1] as HTMLElement).style.width).toBe('104px');
  });
});
