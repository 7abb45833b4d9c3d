// The phone has no page shell: nothing can have been tapped before the app was live.
import type { ShellTapKind } from './shellTap.web';

export type { ShellTapKind };

export function takeShellTap(kind: ShellTapKind): string | null {
  void kind;
  return null;
}
