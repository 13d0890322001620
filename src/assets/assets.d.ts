// Sound files bundled with the app resolve to an asset reference.
declare module '*.wav' {
  const asset: number;
  export default asset;
}
