// Turns a Vimeo page link into the address of its embeddable player. Only the video id is carried
// over: a query, channel, group or album is dropped. A fragment straight after the id ("#t=30")
// makes the link unrecognised.
import { settings } from '../data/config';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The embed link of a Vimeo video link, or '' when the link is missing or not recognised. */
export function getEmbedUrl(link: unknown, domain: string = settings.vimeoDomain): string {
  if (typeof link !== 'string' || !link) return '';
  const host = escapeForPattern(domain);
  // Case-sensitive on purpose: "HTTPS://" or "Vimeo.com" are not recognised.
  const pattern = new RegExp(
    `https?://(?:(?:www|player)\\.)?${host}/` +
      '(?:channels/(?:\\w+/)?|groups/[^/]*/videos/|album/\\d+/video/|video/)?' +
      '(\\d+)(?:$|/|\\?)',
  );
  const found = pattern.exec(link);
  return found ? `https://player.${domain}/video/${found[1]}` : '';
}
