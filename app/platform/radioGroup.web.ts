import { useRef } from 'react';
import type { View } from 'react-native';

import { radioKeyTarget, tabStop, type RadioKeyEvent, type RadioItemProps, type UseRadioGroup } from './radioGroup.rules';

/**
 * A radio group is one stop for Tab: only the checked radio takes part in the tab order, and the
 * arrow keys move the focus and the choice together within the group. react-native-web presses
 * a radio on Enter only, so Space is handled here too, without scrolling the page.
 */
export const useRadioGroup: UseRadioGroup = ({ count, selected, onSelect }) => {
  // react-native-web draws each radio as a plain element, which takes the focus itself.
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const stop = tabStop(selected, count);
  return (index: number): RadioItemProps => ({
    tabIndex: index === stop ? 0 : -1,
    ref: (node: View | null) => {
      nodes.current[index] = node as unknown as HTMLElement | null;
    },
    onKeyDown: (event: RadioKeyEvent) => {
      const target = radioKeyTarget(event.key, index, count);
      if (target === null) return;
      event.preventDefault();
      if (target === index) {
        if (!event.repeat) onSelect(index);
        return;
      }
      onSelect(target);
      nodes.current[target]?.focus?.();
    },
  });
};
