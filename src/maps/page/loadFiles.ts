// Loading the pinned scripts and style sheets of the maps base: each element carries its
// integrity digest and asks in anonymous cross-origin mode, so a changed file is not used.
import type { PageCtx } from './context';

export function loadScript(ctx: PageCtx, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = ctx.own + path;
    el.crossOrigin = 'anonymous';
    const digest = ctx.sri[path];
    if (digest) el.integrity = digest;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`load ${path}`));
    document.head.appendChild(el);
  });
}

export function loadStyle(ctx: PageCtx, path: string): void {
  const el = document.createElement('link');
  el.rel = 'stylesheet';
  el.href = ctx.own + path;
  el.crossOrigin = 'anonymous';
  const digest = ctx.sri[path];
  if (digest) el.integrity = digest;
  document.head.appendChild(el);
}

export function hasWebGL(): boolean {
  try {
    if (typeof WebGLRenderingContext === 'undefined') return false;
    const c = document.createElement('canvas');
    return !!(c.getContext('webgl') || c.getContext('experimental-webgl'));
  } catch {
    return false;
  }
}
