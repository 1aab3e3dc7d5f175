import { useEffect, useState } from 'react';

/** A blinking caret beside a search-like hint: it first shows 600 ms after it is put on screen. */
export function Cursor() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => {
      // Only while the page is on screen: a hidden page does not blink.
      if (typeof document === 'undefined' || document.visibilityState === 'visible') setVisible((v) => !v);
    }, 600);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      aria-hidden
      data-testid="blinking-cursor"
      data-visible={visible}
      style={{
        display: 'inline-block',
        width: 3,
        height: 20,
        borderRadius: 2,
        background: '#00FFFF',
        opacity: visible ? 1 : 0,
        verticalAlign: 'middle',
      }}
    />
  );
}
