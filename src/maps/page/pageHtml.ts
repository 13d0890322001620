// The map page as the app holds it: Leaflet inline, so the page always starts (also with no
// network), then the page's configuration and its own script.
import { PAGE_CSS } from './pageCss';
import { LEAFLET_CSS, LEAFLET_JS, LIBRARY_SRI, PAGE_SCRIPT } from './pageAssets';

export const PAGE_BACKGROUND = '#E9E4D8';

// Text put inside a <script> or <style> element must not close it early.
const inElement = (text: string) => text.replace(/<\/(script|style)/gi, '<\\/$1');

export function mapPageHtml(own: string): string {
  const config = JSON.stringify({ own, sri: LIBRARY_SRI })
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${inElement(LEAFLET_CSS)}</style>
<style>${inElement(PAGE_CSS)}</style>
</head><body><div id="map"></div>
<script>${inElement(LEAFLET_JS)}</script>
<script>window.__MIRVEX_PAGE=${config};</script>
<script>${inElement(PAGE_SCRIPT)}</script>
</body></html>`;
}
