// The phone draws the navigators at once: it has no page to paint before them, and what it
// evaluates at start is kept small by the screens it requires when first drawn (./screens).
export { RootDrawer as AppRoot } from './RootDrawer';
