import { useCallback, useEffect, useId, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './tooltip.css';

const longPressMillis = 500;
const touchShowMillis = 1500;
const gap = 6;

export interface TooltipTriggerProps {
  readonly 'aria-label': string;
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerEnter: (event: PointerEvent) => void;
  readonly onPointerLeave: () => void;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onFocus: (event: { readonly target: EventTarget }) => void;
  readonly onBlur: () => void;
  readonly onClickCapture: (event: MouseEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

/**
 * A short text shown on hover, keyboard focus and long press; it is always the trigger's accessible
 * name, so nothing depends on seeing it.
 */
export function Tooltip({
  text,
  children,
}: {
  readonly text: string;
  readonly children: (trigger: TooltipTriggerProps) => ReactNode;
}) {
  const id = useId();
  const trigger = useRef<HTMLElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    if (bubble.current?.matches(':popover-open')) bubble.current.hidePopover();
  }, []);

  const show = useCallback(() => {
    const anchor = trigger.current?.getBoundingClientRect();
    const element = bubble.current;
    if (!anchor || !element || !element.isConnected) return;
    if (!element.matches(':popover-open')) element.showPopover();
    const { width, height } = element.getBoundingClientRect();
    const left = Math.min(
      Math.max(8, anchor.left + anchor.width / 2 - width / 2),
      window.innerWidth - width - 8,
    );
    const below = anchor.bottom + gap;
    const top = below + height <= window.innerHeight ? below : anchor.top - gap - height;
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
  }, []);

  useEffect(() => hide, [hide]);

  const props: TooltipTriggerProps = {
    'aria-label': text,
    ref: (element) => {
      trigger.current = element;
    },
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') show();
    },
    onPointerLeave: hide,
    onPointerDown: (event) => {
      longPressed.current = false;
      if (event.pointerType === 'mouse') return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        longPressed.current = true;
        show();
        timer.current = setTimeout(hide, touchShowMillis);
      }, longPressMillis);
    },
    onPointerUp: () => {
      if (!longPressed.current) clearTimeout(timer.current);
    },
    onPointerCancel: hide,
    onFocus: (event) => {
      if (event.target instanceof HTMLElement && event.target.matches(':focus-visible')) show();
    },
    onBlur: hide,
    // A long press shows the tooltip instead of activating the control.
    onClickCapture: (event) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onContextMenu: (event) => {
      if (longPressed.current || timer.current !== undefined) event.preventDefault();
    },
  };

  return (
    <>
      {children(props)}
      <div ref={bubble} id={id} className="tv-tooltip" popover="manual" role="tooltip" aria-hidden="true">
        {text}
      </div>
    </>
  );
}
