// @vitest-environment jsdom
import Tooltip from '@mui/material/Tooltip';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemandTooltip } from './OnDemandTooltip';

afterEach(() => {
  // The `matches` spy sits on `Element.prototype`, which the tests here share, so it has to be
  // undone after each one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
});

/** A focus the page shows, as a keyboard's is (the test's document keeps no such state). */
function keyboardFocus(element: HTMLElement) {
  // Taken before the spy replaces it: other selectors still need the real method, and calling
  // `this.matches` inside the mock would recurse without end.
  const matches = Element.prototype.matches;
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector) {
    if (selector === ':focus-visible') return this === this.ownerDocument.activeElement;
    return matches.call(this, selector);
  });
  act(() => element.focus());
}

/** A tooltip whose code comes when the test lets it. */
function gated() {
  // Does nothing until `load` runs, since the promise's executor is what puts the real resolver
  // here.
  let arrive = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Tooltip>((resolve) => {
        arrive = () => resolve(Tooltip);
      }),
  );
  const OnDemandTooltip = onDemandTooltip(load);
  const onClick = vi.fn();
  render(
    <OnDemandTooltip title="Share">
      <button type="button" onClick={onClick}>
        x
      </button>
    </OnDemandTooltip>,
  );
  return {
    load,
    onClick,
    // Reads `arrive` when called, not when `gated` returns, so it finds the resolver set later.
    // The async `act` lets the promise's continuations and the redraw they cause finish before the
    // test goes on.
    arrive: () => act(async () => arrive()),
    button: () => screen.getByRole('button', { name: 'Share' }),
  };
}

describe('onDemandTooltip', () => {
  it('names its child by its text and loads nothing for a tap', () => {
    vi.useFakeTimers();
    const { load, onClick, button } = gated();
    fireEvent.touchStart(button());
    fireEvent.touchEnd(button());
    fireEvent.click(button());
    // Well past the 700 ms a press must last: the timer started by the touch was cleared as it
    // ended, so nothing is left to ask for the code.
    vi.advanceTimersByTime(2000);
    expect(onClick).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
  });

  it('opens for the hover that asked for its code once the code has come, until the mouse goes', async () => {
    const { load, arrive, button } = gated();
    fireEvent.pointerEnter(button(), { pointerType: 'mouse' });
    expect(load).toHaveBeenCalledOnce();
    await arrive();
    expect((await screen.findByRole('tooltip')).textContent).toBe('Share');
    // The mouse goes elsewhere; the child drawn anew under it never saw it come.
    fireEvent.pointerOver(document.body, { pointerType: 'mouse' });
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('stays shut when the pointer left before the code came, and for a touch passing over', async () => {
    const { load, arrive, button } = gated();
    fireEvent.pointerEnter(button(), { pointerType: 'touch' });
    expect(load).not.toHaveBeenCalled();
    // The mouse does start the load, and its leaving only sets the tooltip to shut. The code still
    // arrives and is swapped in, but closed.
    fireEvent.pointerEnter(button(), { pointerType: 'mouse' });
    fireEvent.pointerLeave(button(), { pointerType: 'mouse' });
    await arrive();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps the keyboard focus on its child as the code comes', async () => {
    const { arrive, button } = gated();
    keyboardFocus(button());
    await arrive();
    expect(await screen.findByRole('tooltip')).toBeTruthy();
    // `button()` looks the element up again, because the child is a new element once the tooltip
    // wraps it. The focus must have been handed from the old one to this one.
    expect(document.activeElement).toBe(button());
  });

  it('stays shut when the keyboard moved on before the code came', async () => {
    const { load, arrive, button } = gated();
    keyboardFocus(button());
    expect(load).toHaveBeenCalledOnce();
    // A real blur while the child stays mounted, unlike the one caused by the swap, so it must
    // close the tooltip.
    act(() => button().blur());
    await arrive();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('leaves its child as it is while a pointer is down on it', async () => {
    const { arrive, button, onClick } = gated();
    const pressed = button();
    fireEvent.pointerEnter(pressed, { pointerType: 'mouse' });
    fireEvent.pointerDown(pressed, { pointerType: 'mouse' });
    await arrive();
    // Same element, not just an equal one: with the pointer down the swap waits, as replacing the
    // button now would lose its click.
    expect(button()).toBe(pressed);
    // Sent to the document, where the component listens for the release. The swap is put off by a
    // further timeout, so the click on the next line still reaches the old button.
    fireEvent.pointerUp(document, { pointerType: 'mouse' });
    fireEvent.click(pressed);
    expect(onClick).toHaveBeenCalledOnce();
    expect(await screen.findByRole('tooltip')).toBeTruthy();
  });

  it('opens for a long press once the code has come, and shuts after the lift', async () => {
    vi.useFakeTimers();
    const { load, arrive, button } = gated();
    fireEvent.touchStart(button());
    // Exactly the default press delay, so the timer fires and the code is requested while the
    // finger is still down.
    await act(async () => vi.advanceTimersByTime(700));
    expect(load).toHaveBeenCalledOnce();
    await arrive();
    expect(screen.getByRole('tooltip').textContent).toBe('Share');
    fireEvent.touchEnd(button());
    // The tooltip stays 1500 ms after the lift: at 1000 ms it is still there, and the next 600 ms
    // bring the total to 1600 and start its closing.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(600));
    // The closing transition's own time.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
