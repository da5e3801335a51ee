/**
 * Whether the keyboard's refresh button stands in the list's layout. It shows while it has the
 * focus; when a press elsewhere in the list takes the focus from it, it stays until that press has
 * ended, so nothing moves between the finger going down and the click landing.
 */
export type RefreshReveal = { shown: boolean; focused: boolean; pressing: boolean };

export type RefreshRevealEvent = 'focus' | 'blur' | 'pressStart' | 'pressEnd';

export const hiddenReveal: RefreshReveal = Object.freeze({ shown: false, focused: false, pressing: false });

export function nextReveal(state: RefreshReveal, event: RefreshRevealEvent): RefreshReveal {
  switch (event) {
    case 'focus':
      return { ...state, shown: true, focused: true };
    case 'blur':
      return { ...state, focused: false, shown: state.pressing ? state.shown : false };
    case 'pressStart':
      return { ...state, pressing: true };
    case 'pressEnd':
      return { ...state, pressing: false, shown: state.focused };
  }
}
