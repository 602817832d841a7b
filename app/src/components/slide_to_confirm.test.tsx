/*
 * Drives the slider with pointer and key events and reads its position from aria-valuenow. A
 * mocked track width gives the drags a known travel, and the onSubmit mock hands the tests the
 * controller with which they play the action's part. The cases cover both directions, letting go
 * early, keyboard steps, the waiting state and the block on repeated submits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideToConfirm, type SlideDirection, type SlideToConfirmController } from './slide_to_confirm';

// 56 high track, 44 knob, 6 inset on each side: a 300 wide track leaves 244 of travel.
const TRACK_WIDTH = 300;
const TRAVEL = 244;

/**
 * The test DOM does no layout, so an unmocked width of 0 would make the travel negative and the
 * slider would ignore every drag.
 */
function renderSlider(direction: SlideDirection = 'ltr') {
  const onSubmit = vi.fn<(controller: SlideToConfirmController) => void>();
  render(<SlideToConfirm text="Geser" icon={<span>*</span>} direction={direction} onSubmit={onSubmit} />);
  const knob = screen.getByRole('slider', { name: 'Geser' });
  const track = knob.parentElement!;
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ width: TRACK_WIDTH } as DOMRect);
  return { knob, onSubmit };
}

/**
 * Moves in two steps, halfway and then the full distance; with release false the drag stays open
 * so the position can be read.
 */
function dragBy(knob: HTMLElement, dx: number, release = true) {
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 100 + dx / 2 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 100 + dx });
  if (release) fireEvent.pointerUp(knob, { pointerId: 1, clientX: 100 + dx });
}

afterEach(() => vi.restoreAllMocks());

describe('SlideToConfirm', () => {
  it.each<[SlideDirection, number]>([
    ['ltr', TRAVEL],
    ['rtl', -TRAVEL],
  ])('%s: a drag to the far end submits once', (direction, dx) => {
    const { knob, onSubmit } = renderSlider(direction);
    // Overshoots the end by 40 in the drag's own direction: 284 / 244 is clamped to 1, and the
    // release that follows must not move or submit again.
    dragBy(knob, dx + 40 * Math.sign(dx));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // 234 / 244 is 0.959, shown as 96. Dragging away from the far end is clamped at 0.
  it.each<[SlideDirection, number, string]>([
    ['ltr', TRAVEL - 10, '96'],
    ['ltr', -TRAVEL, '0'],
    ['rtl', TRAVEL, '0'],
    ['rtl', -(TRAVEL - 10), '96'],
  ])('%s: a drag of %d stops at %s %% and slides back when let go', (direction, dx, shown) => {
    const { knob, onSubmit } = renderSlider(direction);
    dragBy(knob, dx, false);
    expect(knob).toHaveAttribute('aria-valuenow', shown);
    fireEvent.pointerUp(knob, { pointerId: 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Four steps of 0.25 add up to exactly 1. Each event renders before the next, so every key press
  // starts from the updated progress.
  it.each<[SlideDirection, string[]]>([
    ['ltr', ['End']],
    ['ltr', ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']],
    ['rtl', ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']],
  ])('%s: keys %j submit', (direction, keys) => {
    const { knob, onSubmit } = renderSlider(direction);
    for (const key of keys) fireEvent.keyDown(knob, { key });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The second step back is clamped at 0, so the last forward key gives 25; without the clamp it
  // would end at 0.
  it('keys towards the start do not submit, and leaving the knob puts it home', () => {
    const { knob, onSubmit } = renderSlider('rtl');
    fireEvent.keyDown(knob, { key: 'ArrowLeft' });
    fireEvent.keyDown(knob, { key: 'ArrowRight' });
    fireEvent.keyDown(knob, { key: 'ArrowRight' });
    fireEvent.keyDown(knob, { key: 'ArrowLeft' });
    expect(knob).toHaveAttribute('aria-valuenow', '25');
    fireEvent.blur(knob);
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('waits while loading, takes no input, and comes back fresh on reset', () => {
    const { knob, onSubmit } = renderSlider();
    fireEvent.keyDown(knob, { key: 'End' });
    const controller = onSubmit.mock.calls[0][0];

    act(() => controller.loading());
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => controller.reset());
    // The waiting state removed the old knob from the page, so it has to be looked up again after
    // the reset.
    const fresh = screen.getByRole('slider', { name: 'Geser' });
    expect(fresh).toHaveAttribute('aria-valuenow', '0');
    fireEvent.keyDown(fresh, { key: 'End' });
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  // Neither loading nor reset is called here, so the knob must ignore the second End and the drag.
  it('stays at the end after submitting until the action decides', () => {
    const { knob, onSubmit } = renderSlider();
    fireEvent.keyDown(knob, { key: 'End' });
    fireEvent.keyDown(knob, { key: 'End' });
    dragBy(knob, TRAVEL);
    expect(knob).toHaveAttribute('aria-valuenow', '100');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
