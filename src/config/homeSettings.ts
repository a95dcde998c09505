/**
 * Deployment settings of the home screen, fixed when the app is built. The panorama page opens
 * in the phone's browser; the second trading figure is published by the exchange by hand.
 */
import { serverRoot } from './settings';

const env = import.meta.env;

/** The panorama page of the exchange's trading hall. */
export const panoramaUrl: string = env.VITE_PANORAMA_URL || `${serverRoot}/www/panorama/index.html`;

/** "累计交易土地（万亩）": a fixed figure, not fetched. */
export const tradedLandFigure: string = env.VITE_TRADED_LAND_FIGURE || '1054.486502';
