import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BuildContextReact } from '../../core/context';
import { createTestContext } from '../../core/runtime';
import { Browser, isWebAddress } from './browser';

describe('in-app web page addresses', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://localhost:30880/zel-message/pages/zelanPrivacy.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['not a url', false],
    ['', false],
  ])('%j shown: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, unmount } = render(
      <BuildContextReact.Provider value={createTestContext()}>
        <Browser url={url} title="标题" />
      </BuildContextReact.Provider>,
    );
    const frame = container.querySelector('iframe');
    if (shown) {
      expect(frame?.getAttribute('src')).toBe(url);
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(frame).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      // The refused address itself is not written out.
      expect(String(warn.mock.calls[0])).not.toContain('alert');
    }
    unmount();
    warn.mockRestore();
  });
});
