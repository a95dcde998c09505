import type { OverlayProps } from 'vant';

/**
 * For a sheet's `overlay-props`: the shade behind a sheet closes it when tapped, and the library
 * makes it a button without a name. Named here as what it does. The library's type lists only its
 * own props; the name reaches the element as an attribute.
 */
export const closingShade = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
