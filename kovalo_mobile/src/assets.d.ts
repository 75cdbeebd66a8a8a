// Image assets are bundled by Metro; an import yields the asset's id.
declare module '*.webp' {
  const asset: number;
  export default asset;
}
