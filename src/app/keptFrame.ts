type Frame = { width: number; height: number };

const landscape = (frame: Frame) => frame.width > frame.height;

/** `kept` while `next` has its width and orientation, else `next`. */
export function keptFrame(kept: Frame | null, next: Frame): Frame {
  if (kept && kept.width === next.width && landscape(kept) === landscape(next)) return kept;
  return next;
}
