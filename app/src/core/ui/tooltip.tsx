import {
  useCallback,
  useEffect,
  useId,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './tooltip.css';

const longPressMillis = 500;
const touchShowMillis = 1500;
const gap = 6;

/**
 * A short text shown on hover, keyboard focus and long press of its trigger; it is always the
 * trigger's accessible name (`children` receives the props that make it so), so nothing depends on
 * seeing it.
 */
export function Tooltip({
  text,
  children,
}: {
  readonly text: string;
  readonly children: (trigger: { readonly 'aria-label': string }) => ReactNode;
}) {
  const id = useId();
  const anchor = useRef<Element | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (bubble.current?.matches(':popover-open')) bubble.current.hidePopover();
  }, []);

  const show = useCallback(() => {
    const box = anchor.current?.getBoundingClientRect();
    const element = bubble.current;
    if (!box || !element || !element.isConnected) return;
    if (!element.matches(':popover-open')) element.showPopover();
    const { width, height } = element.getBoundingClientRect();
    const left = Math.min(Math.max(8, box.left + box.width / 2 - width / 2), window.innerWidth - width - 8);
    const below = box.bottom + gap;
    const top = below + height <= window.innerHeight ? below : box.top - gap - height;
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
  }, []);

  useEffect(() => hide, [hide]);

  const track = (event: { readonly currentTarget: Element }) => {
    anchor.current = event.currentTarget.firstElementChild;
  };

  return (
    <span
      className="tv-tooltip-anchor"
      onPointerEnter={(event: PointerEvent) => {
        track(event);
        if (event.pointerType === 'mouse') show();
      }}
      onPointerLeave={hide}
      onPointerDown={(event: PointerEvent) => {
        track(event);
        longPressed.current = false;
        if (event.pointerType === 'mouse') return;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          longPressed.current = true;
          show();
          timer.current = setTimeout(hide, touchShowMillis);
        }, longPressMillis);
      }}
      onPointerUp={() => {
        if (!longPressed.current) hide();
      }}
      onPointerCancel={hide}
      onFocus={(event) => {
        track(event);
        if (event.target instanceof Element && event.target.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      // A long press shows the tooltip instead of activating the control.
      onClickCapture={(event: MouseEvent) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onContextMenu={(event: MouseEvent) => {
        if (timer.current !== undefined) event.preventDefault();
      }}
    >
      {children({ 'aria-label': text })}
      <div ref={bubble} id={id} className="tv-tooltip" popover="manual" role="tooltip" aria-hidden="true">
        {text}
      </div>
    </span>
  );
}
