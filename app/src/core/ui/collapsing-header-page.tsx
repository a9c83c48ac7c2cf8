import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TopBar } from './top-bar.tsx';
import './top-bar.css';

/**
 * A scrolling page whose large title collapses into the top bar: once the large title has
 * scrolled under the bar, the bar shows the title itself and a line beneath it.
 */
export function CollapsingHeaderPage({
  title,
  onBack,
  actions,
  children,
}: {
  readonly title: string;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const largeTitle = useRef<HTMLParagraphElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const target = largeTitle.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      ([entry]) => setCollapsed(entry !== undefined && !entry.isIntersecting),
      { root: scroller.current, rootMargin: '-64px 0px 0px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={scroller} className="tv-collapsing-page">
      <TopBar title={title} onBack={onBack} actions={actions} raised={collapsed} titleHidden={!collapsed} />
      <p ref={largeTitle} className="tv-collapsing-page__large-title tv-display-small" aria-hidden="true">
        {title}
      </p>
      <div className="tv-collapsing-page__body">{children}</div>
    </div>
  );
}
