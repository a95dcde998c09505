/**
 * What every catalogue screen shares, gathered in one module so that the build puts it in one
 * chunk: the home tab then loads it in one request instead of many small ones.
 */
export { default as ProCard } from './ProCard.vue';
export { default as PagedRows } from './PagedRows.vue';
export { default as CardBlock } from './CardBlock.vue';
export type { CardTexts } from './cardTexts';
export { default as placeholder } from '../../assets/placeholder.svg';
export * from '../../common/proRows';
export type { ProRow } from '../../records/catalogue';
