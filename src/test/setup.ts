import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setPictureCodec } from '../platform/gallery/bound';
import { FakePictureCodec } from '../platform/gallery/fake_codec';
import { countRequests } from './replies';

countRequests();

// npm test runs these beside the browsers of the end-to-end tests: on a crowded machine a page's first
// answer can take longer than the library's default second to be drawn.
configure({ asyncUtilTimeout: 5000 });

// Neither jsdom nor Node can draw a picture: uploads read sizes through the fake.
setPictureCodec(new FakePictureCodec());

afterEach(() => {
  cleanup();
  setPictureCodec(new FakePictureCodec());
});
