import placeholder from '../../assets/placeholder.svg';
import { serverRoot } from '../../config/settings';
import { pictureSrc } from '../../common/proRows';

/** An article's picture from the exchange; the app's placeholder when it has none. */
export function articlePicture(url: unknown): string {
  return pictureSrc(url, serverRoot, placeholder);
}

/** A picture the exchange cannot deliver gives way to the placeholder, once. */
export function pictureFailed(event: Event): void {
  const img = event.target;
  if (img instanceof HTMLImageElement && !img.src.endsWith(placeholder)) img.src = placeholder;
}
