import { useEffect } from 'react';

/** Puts CSS rules on the web page while the caller is mounted (web only: it reaches the DOM). */
export function usePageStyle(name: string, rules: string): void {
  useEffect(() => {
    const style = document.createElement('style');
    style.setAttribute('data-olvex', name);
    style.textContent = rules;
    document.head.appendChild(style);
    return () => style.remove();
  }, [name, rules]);
}
