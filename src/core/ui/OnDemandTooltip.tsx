import type { TooltipProps } from '@mui/material/Tooltip';
import type {
  ComponentType,
  FocusEvent,
  PointerEvent,
  ReactElement,
  Ref,
  SyntheticEvent,
  TouchEvent,
} from 'react';
import { cloneElement, useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../zone';

// The toolkit's own defaults, kept while its code is still on the way.
const ENTER_TOUCH_DELAY_MS = 700;
const LEAVE_TOUCH_DELAY_MS = 1500;

type Handler<E> = ((event: E) => void) | undefined;

interface ChildProps {
  readonly ref?: Ref<Element>;
  readonly 'aria-label'?: string | undefined;
  readonly onPointerDown?: Handler<PointerEvent>;
  readonly onPointerEnter?: Handler<PointerEvent>;
  readonly onPointerLeave?: Handler<PointerEvent>;
  readonly onFocus?: Handler<FocusEvent>;
  readonly onBlur?: Handler<FocusEvent>;
  readonly onTouchStart?: Handler<TouchEvent>;
  readonly onTouchEnd?: Handler<TouchEvent>;
}

const focusVisible = (target: EventTarget) => {
  try {
    return (target as Element).matches(':focus-visible');
  } catch {
    // An engine that does not know the selector: a focus is shown as one.
    return true;
  }
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A tooltip whose code (the tooltip and its popper) loads when it is first wanted: a mouse over
 * its child, a keyboard's focus on it, or a long press. Until then the child is drawn alone with
 * the tooltip's text as its name (as the tooltip names it), and the hover, focus or press that
 * asked for the code opens the tooltip once it has come, for as long as it lasts.
 *
 * The child is drawn anew inside the tooltip when the code comes: never while a pointer is down on
 * it (its click would be lost), and with the focus it had.
 */
export function onDemandTooltip(
  load: () => Promise<ComponentType<TooltipProps>>,
): ComponentType<TooltipProps> {
  let loaded: ComponentType<TooltipProps> | undefined;
  let loading: Promise<ComponentType<TooltipProps>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A hint that cannot load leaves its child as it is; the next want tries again.
        loading = undefined;
        throw error;
      },
    ));

  return function OnDemandTooltip(props: TooltipProps) {
    const { children, title, describeChild, onOpen, onClose } = props;
    const own = (children as ReactElement<ChildProps>).props;
    const [Tooltip, setTooltip] = useState(() => loaded);
    const [shown, setShown] = useState(false);
    const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
    const pressed = useRef(false);
    const node = useRef<Element | null>(null);
    const hadFocus = useRef(false);
    const hovered = useRef(false);
    useEffect(() => () => clearTimeout(timer.current), []);

    const show = (event: SyntheticEvent) => {
      clearTimeout(timer.current);
      setShown(true);
      onOpen?.(event);
    };
    const hide = (event: Event | SyntheticEvent) => {
      clearTimeout(timer.current);
      hovered.current = false;
      setShown(false);
      onClose?.(event);
    };
    const want = (event: SyntheticEvent) => {
      show(event);
      fetchCode()
        .then((view) => {
          const swap = () => setTooltip(() => view);
          const page = node.current?.ownerDocument;
          if (!pressed.current || !page) swap();
          // After the press's click has run.
          else page.addEventListener('pointerup', () => setTimeout(swap), { once: true });
        })
        .catch(reportUncaught);
    };
    const ref = (element: Element | null) => {
      // Detached while still in the page: the focus it has is given to the child drawn anew.
      // (The same child is also detached and attached again at each drawing.)
      if (element === null)
        hadFocus.current = node.current?.ownerDocument.activeElement === node.current;
      else {
        if (hadFocus.current && element !== node.current)
          (element as HTMLElement).focus({ preventScroll: true });
        hadFocus.current = false;
      }
      node.current = element;
      setRef(own.ref, element);
    };
    const shared = {
      ref,
      onPointerDown: (event: PointerEvent) => {
        own.onPointerDown?.(event);
        pressed.current = true;
        event.currentTarget.ownerDocument.addEventListener(
          'pointerup',
          () => (pressed.current = false),
          { once: true },
        );
      },
      // A press that ends once the tooltip's own code has come is its to close.
      onTouchEnd: (event: TouchEvent) => {
        clearTimeout(timer.current);
        own.onTouchEnd?.(event);
      },
    };
    // The child drawn anew under a resting mouse has not been entered, so it never sees the mouse
    // leave: the tooltip opened by that hover closes as the mouse goes anywhere but to it.
    const hoverOpened = Tooltip !== undefined && shown && hovered.current;
    useEffect(() => {
      const page = node.current?.ownerDocument;
      if (!hoverOpened || !page) return undefined;
      const onOver = (event: Event) => {
        const target = event.target as Element;
        if (node.current?.contains(target) || target.closest?.('[role="tooltip"]')) return;
        hide(event);
      };
      page.addEventListener('pointerover', onOver);
      return () => page.removeEventListener('pointerover', onOver);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the hover's own close
    }, [hoverOpened]);
    if (Tooltip) {
      return (
        <Tooltip {...props} open={props.open ?? shown} onOpen={show} onClose={hide}>
          {cloneElement(children as ReactElement<ChildProps>, shared)}
        </Tooltip>
      );
    }
    return cloneElement(children as ReactElement<ChildProps>, {
      ...shared,
      'aria-label':
        own['aria-label'] ?? (!describeChild && typeof title === 'string' ? title : undefined),
      onPointerEnter: (event: PointerEvent) => {
        own.onPointerEnter?.(event);
        // A touch's emulated mouse is no hover: a tap shows no tooltip.
        if (event.pointerType !== 'mouse') return;
        hovered.current = true;
        want(event);
      },
      onPointerLeave: (event: PointerEvent) => {
        own.onPointerLeave?.(event);
        // A finger's leave comes as it lifts: its press ends the tooltip, after a while.
        if (event.pointerType === 'mouse') hide(event);
      },
      onFocus: (event: FocusEvent) => {
        own.onFocus?.(event);
        if (focusVisible(event.target)) want(event);
      },
      onBlur: (event: FocusEvent) => {
        own.onBlur?.(event);
        // Not the blur of a child that leaves for its new drawing, with its focus.
        if (!hadFocus.current) hide(event);
      },
      onTouchStart: (event: TouchEvent) => {
        own.onTouchStart?.(event);
        clearTimeout(timer.current);
        // A tap loads nothing; a press held as long as the tooltip's wants it.
        timer.current = setTimeout(
          () => want(event),
          props.enterTouchDelay ?? ENTER_TOUCH_DELAY_MS,
        );
      },
      onTouchEnd: (event: TouchEvent) => {
        shared.onTouchEnd(event);
        if (shown)
          timer.current = setTimeout(
            () => hide(event),
            props.leaveTouchDelay ?? LEAVE_TOUCH_DELAY_MS,
          );
      },
    });
  };
}

/** The toolkit's tooltip, loaded on first use; its child must work (and be named) without it. */
export const OnDemandTooltip = onDemandTooltip(() =>
  import('@mui/material/Tooltip').then((m) => m.default),
);
