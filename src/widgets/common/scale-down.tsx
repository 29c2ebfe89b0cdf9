import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';

/** Shows its content at its own size, shrunk (never enlarged) to the width it is given. */
export function ScaleDown({ children }: { children?: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const rtl = useTheme().direction === 'rtl';
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const natural = i.scrollWidth;
      const room = o.parentElement?.clientWidth ?? o.clientWidth;
      setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(i);
    if (o.parentElement) observer.observe(o.parentElement);
    measure();
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ display: 'inline-block', maxWidth: '100%', overflow: 'hidden' }}>
      <div
        ref={inner}
        style={{
          display: 'inline-flex',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
