import { HttpUrls } from '@/network/http_urls';

/** The image service's avatar style, asked of every avatar picture but the service's default one. */
const avatarStyleQuery = 'x-oss-process=style/avatar';

/** The service's default avatar on the web content host. */
function defaultAvatarAddress(): string {
  return HttpUrls.webHttpHost + 'lumora/public/images/user-default-icon.png';
}

/**
 * The address to load for an avatar: with the avatar style, unless it is the default avatar. An address
 * that already has a query gets the style as one more field, so that its own fields stay intact.
 */
export function avatarImageUrl(url: string, defaultAddress: string = defaultAvatarAddress()): string {
  if (url === defaultAddress) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return base + (base.includes('?') ? '&' : '?') + avatarStyleQuery + fragment;
}
