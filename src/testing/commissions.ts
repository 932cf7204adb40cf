// Commission rows and a paging back end for the promoter pages' tests.
export const commission = (n: number, over: Record<string, unknown> = {}) => ({
  orderId: `FX${1000 + n}`, orderPrice: 100 + n, tgCommission: 5.5, fxCommission: 2.25, goodsImage: '/img/g.png', goodsName: '感冒灵颗粒', shareUserMobile: '138****5678', orderStatus: 3, createTime: '2026-12-20 10:00:00', ...over,
})
/** a back end of `count` rows, paged as asked; `settle` nests them as the settlement query does */
export const rowsOf = (count: number, settle = false, extra: Record<string, unknown> = {}) => (req: { body: { currentPage: number; pageSize: number } }) => {
  const { currentPage, pageSize } = req.body
  const list = Array.from({ length: count }, (_, i) => commission(i + 1)).slice((currentPage - 1) * pageSize, currentPage * pageSize)
  return { code: 1, desc: '', data: settle ? { commonPage: { list }, ...extra } : { list } }
}
