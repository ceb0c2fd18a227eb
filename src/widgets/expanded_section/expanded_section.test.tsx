// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Curves } from '../../utils/curves';
import { ListItemAnimationWrapper } from '../list_item_animation_wrapper/list_item_animation_wrapper';
import { crossFadeFrame } from './cross_fade';
import { ExpandedSection } from './expanded_section';
import { fakeFramesPerTest } from '../../../tests/kit/fake_frames';

// The two fades overlap between 0.4 and 0.6. At 0.3 the line is halfway through its 0–0.6 span, so
// it shows at 0.5; at 0.6 the child has done 0.2 of its 0.6 span, so it shows at 1/3.
describe('cross-fade of the expanders', () => {
  it.each([
    // t, first (empty line) opacity, second (child) opacity, with a linear curve
    [0, 1, 0],
    [0.3, 0.5, 0],
    [0.4, 1 / 3, 0],
    [0.6, 0, 1 / 3],
    [0.7, 0, 0.5],
    [1, 0, 1],
  ])('at %f the line shows at %f and the child at %f', (t, first, second) => {
    const frame = crossFadeFrame(t);
    expect(frame.firstOpacity).toBeCloseTo(first, 6);
    expect(frame.secondOpacity).toBeCloseTo(second, 6);
    expect(frame.sizeFactor).toBeCloseTo(t, 6);
  });

  // 0.7 lies halfway through the child's 0.4–1 span, so its opacity is the curve at 0.5, while the
  // size takes the curve at 0.7 itself.
  it('applies the curve inside each interval and to the size', () => {
    const frame = crossFadeFrame(0.7, Curves.easeInOutSine);
    expect(frame.secondOpacity).toBeCloseTo(Curves.easeInOutSine(0.5), 6);
    expect(frame.sizeFactor).toBeCloseTo(Curves.easeInOutSine(0.7), 6);
  });
});

describe('ExpandedSection and ListItemAnimationWrapper', () => {
  const frames = fakeFramesPerTest();
  // `data-expanded` is true only when the animation value is exactly 1, so it reads false
  // throughout the movement and not just when collapsed.
  const expanded = (c: HTMLElement) => c.querySelector('[data-expanded]')!.getAttribute('data-expanded');

  it('animates between the line and the child over its duration', () => {
    const view = render(<ExpandedSection expand={false}>body</ExpandedSection>);
    expect(expanded(view.container)).toBe('false');
    view.rerender(<ExpandedSection expand={true}>body</ExpandedSection>);
    // 200 ms falls short of the default 250 ms; the further 60 ms carry it past the end.
    act(() => frames.ticker.advance(200));
    expect(expanded(view.container)).toBe('false');
    act(() => frames.ticker.advance(60));
    expect(expanded(view.container)).toBe('true');
  });

  it('with animate starts collapsed and grows after the first frame; without it shows at once', () => {
    const animated = render(
      <ListItemAnimationWrapper animate duration={400}>
        a
      </ListItemAnimationWrapper>,
    );
    expect(expanded(animated.container)).toBe('false');
    // One frame is advanced on its own first, since the growth starts only after it; the 420 ms
    // that follow outlast the 400 ms duration.
    act(() => frames.ticker.advance(16));
    act(() => frames.ticker.advance(420));
    expect(expanded(animated.container)).toBe('true');
    cleanup();
    // No time is advanced here, so the child must be fully open from the first render.
    const plain = render(<ListItemAnimationWrapper>b</ListItemAnimationWrapper>);
    expect(expanded(plain.container)).toBe('true');
  });
});
