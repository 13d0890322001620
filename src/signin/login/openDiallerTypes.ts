// Opening the phone's dialler on a number; both platform twins annotate with this type.

/** `digits`: the number without "+". Never fails: a dialler that cannot open is passed over. */
export type OpenDialler = (digits: string) => void;
