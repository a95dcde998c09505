import { h, type FunctionalComponent } from 'vue';
// The row draws the library's cell and icon, and no badge: their stylesheets alone.
import 'vant/es/icon/index.css';
import 'vant/es/cell/index.css';
import './linkRow.css';

export interface LinkRowProps {
  title: string;
  /** The library's icon name drawn before the title. */
  icon: string;
}

/**
 * A tappable row in the library's cell dress, drawn as a plain button: the library's own row
 * builds five components (the row, two icons and their badges), and a screen of a dozen of them
 * pays for sixty in the tap that opens it. A button is reached by Tab and pressed by Enter or
 * Space as it is.
 */
export const LinkRow: FunctionalComponent<LinkRowProps, ['press']> = (props, { emit }) =>
  h('button', { type: 'button', class: 'van-cell van-cell--clickable link-row', onClick: () => emit('press') }, [
    h('i', { class: ['van-icon', `van-icon-${props.icon}`, 'van-cell__left-icon'], 'aria-hidden': 'true' }),
    h('span', { class: 'van-cell__title' }, props.title),
    h('i', { class: 'van-icon van-icon-arrow van-cell__right-icon', 'aria-hidden': 'true' }),
  ]);
LinkRow.props = ['title', 'icon'];
LinkRow.emits = ['press'];
