// The study-card service: digital-certificate binding and the card order's price.
import { fail, learner, ok, type Service } from '../endpoint'

const ERROR_PREFIX = '操作异常，错误信息：'

// Online postage for physical cards: free from 50 cards on.
const POSTAGE = 15
const FREE_POSTAGE_FROM = 50

export const studyCard: Service = {
  name: 'study-card',
  prefix: '/control/basics',
  endpoints: [
    learner({
      path: '/cert/certBinding',
      required: ['certId', 'openId', 'uid', 'number', 'cellPhoneNum'],
      handle({ fields, state, learner: me }) {
        if (fields.uid !== String(me.id)) return fail('500', `${ERROR_PREFIX}用户信息不匹配`)
        const cert = state.certs.find((c) => c.number === fields.number && c.openId === fields.openId && c.certId === fields.certId)
        if (!cert) return fail('500', `${ERROR_PREFIX}证书信息不存在`)
        if (cert.boundUid !== null && cert.boundUid !== me.id) return fail('500', `${ERROR_PREFIX}该证书已被绑定`)
        cert.boundUid = me.id
        const { id, number, year, credit, creditSurplus, externalType1 } = cert
        return ok({ cert: { id, cardNum: number, year, credit, creditSurplus, externalType1 } }, '绑定成功')
      },
    }),

    learner({
      method: 'GET',
      path: '/api/cardOrder/reckonPrice',
      fields: ['couponId'],
      required: ['configId', 'sum', 'payFlag'],
      handle({ fields, state }) {
        const card = state.cards.find((c) => String(c.id) === fields.configId)
        if (!card) return fail('500', '学习卡不存在')
        const sum = Number(fields.sum)
        if (!/^\d+$/.test(fields.sum) || sum < 1) return fail('500', '购买数量不正确')
        if (fields.payFlag !== 'true' && fields.payFlag !== 'false') return fail('400', `payFlag 取值不正确: ${fields.payFlag}`)
        let price = card.price * sum
        if (fields.couponId !== undefined) {
          const coupon = state.coupons.find((c) => String(c.id) === fields.couponId && c.channel === 'fwyz')
          if (!coupon) return fail('503', '该优惠券不能用于本订单')
          price = coupon.type === 1 ? Math.max(0, price - coupon.amount) : (price * coupon.amount) / 10
        }
        if (fields.payFlag === 'false' && sum < FREE_POSTAGE_FROM) price += POSTAGE
        return ok({ payPrice: Math.round(price * 100) / 100 })
      },
    }),
  ],
}
