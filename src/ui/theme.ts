// The app's colours, named by what they do. Every style takes its colours from here, each colour
// spelled one way; lint keeps colour literals out of every other file.

const white = '#fff';
const black = '#000';

export const colors = {
  /** Stack headers, and the inert cart button drawn in the same colour so it cannot be seen. */
  header: '#2B2B2B',
  /** The status bar band, the tab bar and the player's letterbox. */
  chrome: black,
  tabInactive: '#8A8A8A',

  /** Cards, rows, bars, panels and light screens. */
  surface: white,
  /** Light grey screens behind white cards. */
  screen: '#F2F2F2',
  screenDim: '#E6E6E6',
  screenCheckout: '#EEEEEE',
  cardStrip: '#BDBDBD',
  /** A picture whose link is not known yet. */
  placeholderPicture: '#D9D9D9',

  text: black,
  textOnLight: '#1A1A1A',
  textDark: '#222',
  textSecondary: '#333',
  textDescription: '#444',
  textHint: '#555',
  /** Product and sale names, summaries. */
  muted: 'grey',
  placeholder: '#888',
  mutedLight: '#999',
  /** Text and icons over a dark picture, backdrop or header, and on the dark account screens. */
  onDark: white,
  onDarkPlaceholder: 'rgba(255,255,255,0.75)',
  onDarkLine: 'rgba(255,255,255,0.85)',

  border: '#ccc',
  borderLight: '#ddd',

  /** Shades laid over pictures and behind dialogs, by strength. */
  overlayLight: 'rgba(0,0,0,0.4)',
  overlay: 'rgba(0,0,0,0.5)',
  overlayDark: 'rgba(0,0,0,0.6)',
  backdrop: 'rgba(0,0,0,0.85)',
  toast: 'rgba(40,40,40,0.92)',
  shadow: black,

  /** Buttons that confirm: "Comprar", "Pagar", "Crear". */
  success: '#52C225',
  successSoft: '#9BE59B',
  /** Buttons that leave or remove, and the red bands and labels. */
  error: 'red',
  errorSoft: '#F59A9A',
  /** A payment that is neither approved nor refused yet. */
  pendingSoft: '#F5D69A',
  /** Good news in text: free shipping, shipped, the delivery window. */
  positive: 'green',
  /** Informative text and busy spinners. */
  info: 'blue',
  accent: '#0076FA',
  accentSoft: '#A5D0FF',
  link: '#1E6FD9',
  buttonDark: '#3A3A3A',
  ticked: '#F15927',
  bannerDot: 'rgba(254, 195, 66, .92)',
  /** The drawer's entries, their press ripple on the phone and their tint under a mouse pointer:
   * the navigation kit's own. */
  drawerEntry: 'rgba(28, 28, 30, 0.68)',
  drawerPress: 'rgba(0, 0, 0, .32)',
  drawerHover: 'rgba(28, 28, 30, 0.05)',
  youtube: '#C4302B',
  instagram: '#DD2A7B',
  facebook: '#3B5998',
  none: 'transparent',
} as const;

/** The styled notice's own record keeps these spellings; the toast host lower-cases the colour. */
export const noticeColors = { success: colors.success, error: 'RED', text: '#ffffff' } as const;
/** The styled notice's corners, of its own record too. */
export const noticeRadius = 15;

/** Stripe's native card field parses six-digit hex only, and our own field matches it. */
export const cardFieldColors = {
  background: '#FFFFFF',
  text: '#000000',
  invalid: '#FF0000',
  placeholder: '#555555',
} as const;

/** Type sizes, smallest first. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  control: 15,
  emphasis: 16,
  section: 17,
  heading: 18,
  productName: 19,
  title: 20,
  price: 25,
  tile: 30,
} as const;

/**
 * Space around and between things, smallest first. Offsets that belong to one layout (a form's
 * distance from the top, a tile's inset) stay numbers where they are used.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 12,
  xxl: 16,
  xxxl: 20,
  xxxxl: 24,
} as const;

/**
 * Corner radii, smallest first. `round` makes a circle of a square and a pill of a wider box:
 * corners larger than half a side are drawn as half of it.
 */
export const radii = {
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 16,
  round: 999,
} as const;

/** Type weights. */
export const fontWeights = {
  light: '300',
  regular: 'normal',
  bold: 'bold',
} as const;

/** The smallest side of anything a finger presses. */
export const MIN_TARGET = 44;

/**
 * A pressable drawn `width` by `height` grown to the smallest target around what it draws, its
 * content centred; negative margins keep everything around it where it was.
 */
export function hitArea(width: number, height: number) {
  const dx = Math.max(0, MIN_TARGET - width) / 2;
  const dy = Math.max(0, MIN_TARGET - height) / 2;
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
