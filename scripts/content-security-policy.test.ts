// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, tileSources } from './content-security-policy.ts';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))!
    .split(' ')
    .slice(1);

describe('content security policy', () => {
  it('allows the default servers when no address is set', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://localhost:30880',
      'http://localhost:30900',
      'https://restapi.amap.com',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['http:', 'https:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('follows the addresses of the build, with the tile and placeholder origins among the pictures', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE: 'https://api.rescue.example/',
      VITE_FILE_BASE: 'https://files.rescue.example:8443/store/',
      VITE_MOCK_BASE: 'https://api.rescue.example/mock/',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      VITE_PLACEHOLDER_COVER_URL: 'https://cdn.example.net/cover.png',
    });
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.rescue.example',
      'https://files.rescue.example:8443',
      'https://cdn.example.net',
      'https://*.tiles.example.org',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.rescue.example',
      'https://files.rescue.example:8443',
      'https://restapi.amap.com',
    ]);
  });

  it('a demo build, which may be pointed at any local demo server at start, allows local servers too', () => {
    const policy = contentSecurityPolicy({ VITE_DEMO: '1' });
    expect(directive(policy, 'connect-src')).toContain('http://localhost:*');
    expect(directive(policy, 'img-src')).toContain('http://localhost:*');
    expect(directive(contentSecurityPolicy({}), 'connect-src')).not.toContain('http://localhost:*');
  });

  it("the development server adds only Vite's inline preamble and its socket", () => {
    const dev = contentSecurityPolicy({}, { dev: true });
    expect(directive(dev, 'script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(dev, 'connect-src')).toContain('ws:');
  });

  it.each([
    ['', []],
    ['https://tile.example.org/{z}/{x}/{y}.png', ['https://tile.example.org']],
    ['http://{s}.tile.example.org:8080/{z}/{x}/{y}.png', ['http://*.tile.example.org:8080']],
    ['https://tile-{s}.example.org/{z}/{x}/{y}.png', ['https:']],
    ['https://a.{s}.example.org/{z}/{x}/{y}.png', ['https:']],
    ['file:///tiles/{z}/{x}/{y}.png', []],
  ])('tiles from "%s"', (template, sources) => {
    expect(tileSources(template)).toEqual(sources);
  });
});
