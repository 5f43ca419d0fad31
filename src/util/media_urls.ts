import { fileUrl } from '../core/settings';

/**
 * The picture addresses of a comma-joined media text: pieces trimmed, empty ones dropped, whole
 * addresses ("http…") kept as they are, the rest made file-server addresses.
 */
export function mediaUrls(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => (p.startsWith('http') ? p : fileUrl(p.replace(/^\/+/, ''))));
}
