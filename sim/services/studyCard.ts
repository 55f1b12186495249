// The study-card service: digital-certificate binding. The cards themselves are sim/modules/cards.ts.
import { fail, learner, ok, type Service } from '../endpoint'

const ERROR_PREFIX = '操作异常，错误信息：'

export const studyCard: Service = {
  name: 'study-card',
  prefix: '/control/basics',
  endpoints: [
    learner({
      path: '/cert/certBinding',
      required: ['certId', 'openId', 'uid', 'number', 'cellPhoneNum'],
      handle({ fields, state, learner: me }) {
        // The form field is text and the learner's id is not, so the id is turned into text first.
        if (fields.uid !== String(me.id)) return fail('500', `${ERROR_PREFIX}用户信息不匹配`)
        // All three values must belong to one record; a number from one certificate with the
        // openId of another finds nothing.
        const cert = state.certs.find((c) => c.number === fields.number && c.openId === fields.openId && c.certId === fields.certId)
        if (!cert) return fail('500', `${ERROR_PREFIX}证书信息不存在`)
        // Null means unbound. The holder may bind again and gets the same success answer.
        if (cert.boundUid !== null && cert.boundUid !== me.id) return fail('500', `${ERROR_PREFIX}该证书已被绑定`)
        cert.boundUid = me.id
        const { id, number, year, credit, creditSurplus, externalType1 } = cert
        return ok({ cert: { id, cardNum: number, year, credit, creditSurplus, externalType1 } }, '绑定成功')
      },
    }),
  ],
}
