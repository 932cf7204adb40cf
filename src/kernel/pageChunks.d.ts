// The map scripts/page-entries.mjs writes from the route table: route → its page's chunk.
declare module 'virtual:page-chunks' {
  const chunks: Record<string, () => Promise<import('./pageLoader').PageModule>>
  export default chunks
}
