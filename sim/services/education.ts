// The education service: the version query and the help text.
import { fail, ok, open, type Service } from '../endpoint'

export const education: Service = {
  name: 'education',
  prefix: '/education',
  endpoints: [
    open({
      path: '/appVersion/getLatestAppVersion',
      required: ['code', 'systemCode'],
      handle({ state, origin }) {
        const v = state.version
        // A null version record means there is nothing to announce, and the query fails instead of
        // sending an empty record.
        if (!v) return fail('500', '暂无版本信息')
        const { version, level, explain } = v
        // A path set in the record wins; otherwise version 1.2.10 gives /files/TY_1.2.10.apk under
        // the host the request came in on.
        const apkDownloadPath = v.apkDownloadPath ?? `${origin}/files/TY_${encodeURIComponent(version)}.apk`
        return ok({ data: { version, level, explain, apkDownloadPath } })
      },
    }),

    open({
      path: '/help/common',
      handle: ({ state }) => ok({ help: { content: state.helpContent } }),
    }),
  ],
}
