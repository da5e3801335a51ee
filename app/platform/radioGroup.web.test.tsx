/*
 * Renders three radios whose choice lives in component state, sends them made-up key events, and
 * reads the outcome back from the rendered props. The state setter is the hook's `onSelect`, so a
 * key passes through the hook into state, and the next render shows both the new check and the new
 * Tab stop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useRadioGroup } from './radioGroup.web';

const sizes = ['Small', 'Medium', 'Large'];

/**
 * `initial` may lie outside the list: -1 stands for a group with nothing checked.
 */
function Sizes({ initial }: { initial: number }) {
  const [selected, setSelected] = useState(initial);
  const radio = useRadioGroup({ count: sizes.length, selected, onSelect: setSelected });
  return (
    <>
      {sizes.map((size, index) => (
        <Pressable key={size} {...radio(index)} accessibilityRole="radio" aria-checked={index === selected} testID={size}>
          <Text>{size}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Returns the `preventDefault` mock, so a test can tell whether the hook claimed the key.
 */
function press(testID: string, key: string, repeat = false) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId(testID), 'keyDown', { key, repeat, preventDefault });
  return preventDefault;
}

const checked = () => screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.testID as string);
const tabbable = () => sizes.filter((size) => screen.getByTestId(size).props.tabIndex === 0);

describe('a radio group in the browser', () => {
  it('is one Tab stop, on the checked radio or else the first', () => {
    render(<Sizes initial={1} />);
    expect(tabbable()).toEqual(['Medium']);
    screen.unmount();
    render(<Sizes initial={-1} />);
    expect(tabbable()).toEqual(['Small']);
  });

  // The arrow rows cover wrapping: down from Large is (2 + 1) % 3 = 0, Small; left from Small is
  // (0 - 1 + 3) % 3 = 2, Large.
  it.each([
    ['ArrowRight', 'Medium', 'Large'],
    ['ArrowDown', 'Large', 'Small'],
    ['ArrowLeft', 'Small', 'Large'],
    [' ', 'Large', 'Large'],
  ])('%p on %p checks %p and keeps the page still', (key, from, to) => {
    // Nothing is checked at first, so the check found afterwards must come from the key.
    render(<Sizes initial={-1} />);
    const preventDefault = press(from, key);
    expect(checked()).toEqual([to]);
    expect(tabbable()).toEqual([to]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the page', () => {
    render(<Sizes initial={0} />);
    const preventDefault = press('Small', 'Tab');
    expect(preventDefault).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Small']);
  });
});
