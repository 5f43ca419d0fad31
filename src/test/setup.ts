import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setPictureCodec } from '../platform/gallery/bound';
import { FakePictureCodec } from '../platform/gallery/fake_codec';
import { countRequests } from './replies';

countRequests();

// Neither jsdom nor Node can draw a picture: uploads read sizes through the fake.
setPictureCodec(new FakePictureCodec());

afterEach(() => {
  cleanup();
  setPictureCodec(new FakePictureCodec());
});
