/** A commodity as the server sends it: 60 coins listed, one SKU of 50 coins with 3 in stock. */
export const goodsJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: '笔记本',
  banner: 'b',
  intro: 'i',
  masterBanner: 'm',
  coin: 60,
  isVirtual: false,
  skuList: [{ id: 11, name: 'x', coin: 50, stock: 3 }],
  ...over,
});
