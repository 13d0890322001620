// The page's own styles: the frame, the dots, labels and badges, the car and the night filter.
export const PAGE_CSS = `
html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#E9E4D8;overflow:hidden}
body.mx-night,body.mx-night #map{background:#1b1b1b}
body.mx-night:not(.mx-gl) .leaflet-tile-pane{filter:invert(1) hue-rotate(180deg) brightness(0.92) contrast(1.05)}
.leaflet-container{background:transparent}
.leaflet-control-attribution{font-size:9px}
.leaflet-bottom.leaflet-left{bottom:12px}
.leaflet-control-zoom a{width:40px!important;height:40px!important;line-height:40px!important;font-size:24px!important}
.mx-plain{background:none;border:0}
.mx-dot{box-sizing:border-box;border-radius:50%;border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.4);text-align:center;font:bold 13px sans-serif;overflow:hidden}
.mx-pickup{background:#FFC917;color:#141414}
.mx-drop,.mx-stop{background:#141414;color:#fff}
.mx-area-label{display:inline-block;white-space:nowrap;background:rgba(20,20,20,.85);color:#FFC917;font:bold 12px sans-serif;padding:3px 8px;border-radius:10px}
.mx-house{width:34px;height:14px;text-align:center;font:bold 11px sans-serif;color:#3a3a3a;text-shadow:0 0 2px #fff,0 0 2px #fff;pointer-events:none}
body.mx-night .mx-house{color:#e6e6e6;text-shadow:0 0 2px #000,0 0 2px #000}
.mx-entrance{box-sizing:border-box;width:22px;height:18px;background:#FFC917;color:#141414;border:2px solid #fff;border-radius:5px;font:bold 10px/14px sans-serif;text-align:center;overflow:hidden}
.mx-car{width:46px;height:46px;transition:transform .8s linear}
`;
