// The idle driver's work modes and bonus goals.
export { PerksCard } from './PerksCard';
export { WorkModes, type WorkModesProps } from './WorkModes';
export { type Perks } from './workModeTexts';
