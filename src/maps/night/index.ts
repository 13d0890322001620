// The night-map switch: the setting, whether the map is dark now, and the setter.
export { isNightMap, NIGHT_KEY, setNightMode, type NightMode } from './nightMode';
export { HOUR_CHECK_MS, useNightMap } from './useNightMap';
export { useNightMode } from './useNightMode';
