// On the phone a modal is a window of its own: what is beneath is already out of reach.
export function useAppHiddenWhile(_visible: boolean): void {}
