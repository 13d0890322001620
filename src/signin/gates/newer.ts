// Version comparison for the new-version offer: "1.10.0" is newer than "1.9.9".

/** Each piece's leading whole number ("0-beta" reads 0, " +3" reads 3); 0 when it has none. */
function pieces(version: string | null | undefined): number[] {
  return (version ?? '0').split('.').map((piece) => {
    const n = parseInt(piece, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/** Whether version a is newer than version b; an absent version counts as "0". */
export function newer(a: string | null | undefined, b: string | null | undefined): boolean {
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
