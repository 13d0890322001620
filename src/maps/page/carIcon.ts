// The car: a 46 × 46 top-down picture, front upwards, turned by its heading.
const CAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46" viewBox="0 0 46 46">
<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-opacity="0.35"/></filter></defs>
<g filter="url(#s)"><rect x="13" y="5" width="20" height="36" rx="7" fill="#141414" stroke="#FFC917" stroke-width="2"/>
<rect x="16" y="11" width="14" height="7" rx="2" fill="#9ed3f5"/><rect x="16" y="31" width="14" height="5" rx="2" fill="#9ed3f5"/>
<rect x="19.5" y="21" width="7" height="4" rx="1" fill="#FFC917"/></g></svg>`;

export function carElement(): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = 'mx-car';
  // Our own fixed picture; no outside text goes into it.
  wrap.innerHTML = CAR_SVG;
  return wrap;
}
