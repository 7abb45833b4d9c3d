// Sizes of the store screens, fixed once from the window at start (the app runs in portrait).
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

export const WINDOW_WIDTH = window.width;
export const WINDOW_HEIGHT = window.height;
export const SCREEN_HEIGHT = Dimensions.get('screen').height;

export const BANNER_AREA_HEIGHT = 230;
export const SLIDER_WIDTH = window.width;
export const ITEM_WIDTH = Math.round(window.width * 1);

export const TILE_WIDTH = window.width / 2.25;
export const TILE_HEIGHT = window.height / 3.6;

/** Rows of the product list and of the cart. */
export const ROW_HEIGHT = window.height / 6;

/** A page of the product pictures. */
export const PICTURE_PAGE_WIDTH = window.width;
export const PICTURE_PAGE_HEIGHT = window.height / 3;
