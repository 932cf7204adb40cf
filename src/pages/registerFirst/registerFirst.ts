// The user-type chooser before registration. Opened from the sign-in page, or from a scanned
// registration code that carries the inviter's phone number.
import { definePage, type Query, type TapEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'

export const userTypes = [
  { userType: 1, label: '零售终端', sub: '单体药店、连锁总部、连锁药店分店等', picture: '/static/image/reg_01.png' },
  { userType: 2, label: '医疗机构', sub: '医院、诊所、卫生所等', picture: '/static/image/reg_02.png' },
  { userType: 3, label: '批发企业', sub: '商业公司、医疗器械公司等', picture: '/static/image/reg_03.png' },
  { userType: 4, label: '生产企业', sub: '商品研发、生产企业等', picture: '/static/image/reg_04.png' },
] as const

export default definePage({
  data: () => ({
    /** the inviter's phone number of a registration code, as written in the address */
    phone: '',
  }),

  onLoad(query: Query) {
    this.setData({ phone: query.phone ?? '' })
  },

  goToReg(e: TapEvent<{ usertype: number }>) {
    const id = e.currentTarget.dataset.usertype
    void openPage(to.registration(id, this.data.phone))
  },
})
