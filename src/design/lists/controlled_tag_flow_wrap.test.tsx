/*
 * Tests the chip builder and the wrap around it. The first group checks how the style's packed
 * colours turn into CSS for selected and unselected chips. The second shows that the wrap holds no
 * selection: with a fixed `isSelected` a tap is reported but changes nothing, while `Owner` keeps
 * the selection in state and the chips follow it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BaseTagModel,
  buildTagChip,
  ControlledTagFlowWrap,
  type TagChipStyle,
} from './controlled_tag_flow_wrap';

afterEach(cleanup);

/**
 * No unselected border colour is given on purpose of the default case: the chip then falls back to
 * 0x00000000, which is fully transparent.
 */
const style: TagChipStyle = {
  selectedFill: 0x33f74848,
  unselectedFill: 0xff282828,
  selectedBorderColor: 0xfff74848,
  selectedTextColor: 0xffffffff,
  unselectedTextColor: 0xffffffff,
  radius: 8,
  padding: { top: 6, right: 12, bottom: 6, left: 12 },
};

interface Tag extends BaseTagModel {
  id: number;
}
const tags: Tag[] = [
  { id: 1, label: 'Boring' },
  { id: 2, label: 'Rude' },
  { id: 3, label: 'Off topic' },
];

describe('buildTagChip', () => {
  // The top byte is the alpha: 0x33 is 51, and 51 / 255 = 0.2. The rest is red, green and blue, so
  // 0xf74848 reads as 247, 72, 72. An alpha of 0xff comes out as plain `rgb`.
  it.each([
    [true, 'rgba(247, 72, 72, 0.2)', 'rgb(247, 72, 72)'],
    [false, 'rgb(40, 40, 40)', 'rgba(0, 0, 0, 0)'],
  ])('selected %s: fill %s, border %s', (selected, fill, border) => {
    render(buildTagChip('Rude', style, selected, () => {}));
    const chip = screen.getByRole('button', { name: 'Rude' });
    expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
    expect(chip.style.background).toBe(fill);
    expect(chip.style.borderColor).toBe(border);
  });

  it('uses an unselected border colour when the style gives one', () => {
    render(buildTagChip('Rude', { ...style, unselectedBorderColor: 0xff666666 }, false, () => {}));
    expect(screen.getByRole('button').style.borderColor).toBe('rgb(102, 102, 102)');
  });
});

/**
 * A minimal caller that owns the selection as a set of tag ids, which closes the loop from tap to
 * state to `isSelected`.
 */
function Owner() {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  return (
    <ControlledTagFlowWrap
      items={tags}
      isSelected={(t) => chosen.has(t.id)}
      onTap={(t) =>
        setChosen((s) => {
          // Copies the set, because React skips the update when the state is the same object.
          const next = new Set(s);
          // `delete` returns false when the id was absent, so one line toggles: a selected tag is
          // removed, another is added.
          if (!next.delete(t.id)) next.add(t.id);
          return next;
        })
      }
      style={style}
    />
  );
}

describe('ControlledTagFlowWrap', () => {
  it('shows every tag in order, asks the caller what is selected and reports taps', () => {
    const onTap = vi.fn();
    render(<ControlledTagFlowWrap items={tags} isSelected={(t) => t.id === 2} onTap={onTap} style={style} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Boring', 'Rude', 'Off topic']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(chips[2]);
    expect(onTap).toHaveBeenCalledWith(tags[2]);
    // Nothing changes until the caller changes its selection.
    expect(chips[2].getAttribute('aria-pressed')).toBe('false');
  });

  it('follows the selection its owner keeps', () => {
    render(<Owner />);
    // The chip is looked up once and used across re-renders; this works because its key is its
    // position, so React keeps the same DOM node.
    const rude = screen.getByRole('button', { name: 'Rude' });
    fireEvent.click(rude);
    expect(rude.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(rude);
    expect(rude.getAttribute('aria-pressed')).toBe('false');
  });
});
