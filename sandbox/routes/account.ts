// Sign-in, mobile binding, the account, the nickname, the avatar and the pay password.
import { randomBytes } from 'node:crypto'
import { readSettings } from '../../src/config.settings'
import { ok, fail, text, whole, yuan, MOBILE, ContractError, type AreaRoutes } from '../lib'
import { sniffMedia } from '../multipart'

/**
 * The union id from the `unionid` the client sends. With the "sandbox" cipher that is base64 of
 * the UTF-8 bytes XOR-ed with the key's bytes; other ciphers are kept as the text received.
 */
export function decodeUnionId(sent: string): string {
  const { unionIdCipher, unionIdCipherKey } = readSettings()
  if (unionIdCipher !== 'sandbox') return sent
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(sent) || sent.length % 4 !== 0)
    throw new ContractError('unionid is not the output of the union id cipher (base64 expected)')
  const bytes = Buffer.from(sent, 'base64')
  const mask = Buffer.from(unionIdCipherKey, 'utf8')
  if (mask.length) bytes.forEach((b, i) => (bytes[i] = b ^ mask[i % mask.length]))
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new ContractError('unionid does not decode to a UTF-8 text with the union id cipher key')
  }
}

const routes: AreaRoutes = {
  sendSms: {
    fields: ['phone', 'type'],
    handler: ({ state, fields, log }) => {
      const phone = text(fields.phone)
      if (!MOBILE.test(phone)) return fail('请输入正确手机号')
      // The type field is only logged. The code is tied to the phone alone, so useSms never learns
      // what it was requested for. The response leaves the code out; the log line below is where
      // to read it.
      const code = state.account.sendSms(phone)
      log.info({ mobile: phone, type: text(fields.type), smsCode: code }, `SMS code ${code} sent to ${phone} (sandbox: no real SMS)`)
      return ok([], '发送成功')
    },
  },

  loginMain: {
    fields: ['loginType', 'phone', 'smsCode'],
    handler: ({ state, fields }) => {
      if (whole(fields.loginType) !== 2) return fail('不支持的登录方式')
      const phone = text(fields.phone)
      if (!MOBILE.test(phone)) return fail('请输入正确手机号')
      // Must come before the lookup below, which creates an account for an unknown number: a wrong
      // code must not leave a new user behind.
      if (!state.account.useSms(phone, text(fields.smsCode))) return fail('验证码错误或已过期')
      const user = state.account.userByMobile(phone) ?? state.account.newUser({ mobile: phone })
      return ok({ token: state.account.issueToken(user), is_bind: 1 }, '登录成功')
    },
  },

  login: {
    fields: ['nickname', 'sex', 'headimgurl', 'openId', 'unionid'],
    handler: ({ state, fields }) => {
      const openId = text(fields.openId)
      if (!openId || !text(fields.unionid)) return fail('微信授权信息不完整')
      const unionid = decodeUnionId(text(fields.unionid))
      const users = [...state.account.users.values()]
      // The search runs over all users by unionid first and falls back to openId only when that
      // finds nobody. A returning user keeps the stored nickname, avatar and sex; the values sent
      // are used only for a new account.
      let user = users.find((u) => u.unionid === unionid) ?? users.find((u) => u.openId === openId)
      if (!user) {
        user = state.account.newUser({
          openId,
          unionid,
          nickname: text(fields.nickname) || '微信用户',
          avatar: text(fields.headimgurl) || state.pic('avatar-default'),
          sex: whole(fields.sex) ?? 0,
        })
      }
      // A value of 0 tells the client that the account has no mobile yet, which bindPhone can then
      // supply.
      return ok({ token: state.account.issueToken(user), is_bind: user.mobile ? 1 : 0 }, '登录成功')
    },
  },

  bindPhone: {
    user: 'required',
    fields: ['phone', 'smsCode'],
    handler: ({ state, fields, user }) => {
      const phone = text(fields.phone)
      if (!MOBILE.test(phone)) return fail('请输入正确手机号')
      if (!state.account.useSms(phone, text(fields.smsCode))) return fail('验证码错误或已过期')
      const me = user!
      const owner = state.account.userByMobile(phone)
      // An owner with the caller's own id means the number is being bound again, which falls
      // through to the plain update below.
      if (owner && owner.id !== me.id) {
        // The number already has an account: the WeChat identity joins it.
        if (owner.openId && owner.openId !== me.openId) return fail('该手机号已绑定其他微信')
        // Both ids move to the number's owner so that a later login finds that account by unionid
        // or openId.
        owner.openId = me.openId
        owner.unionid = me.unionid
        // The caller's account is dropped only if it has no mobile. One with a mobile can still be
        // reached through loginMain.
        if (!me.mobile) state.account.users.delete(me.id)
        // Every token of the caller's old account ends here, including the one used for this
        // request, so the client must switch to the token returned below.
        for (const [t, id] of state.account.tokens) if (id === me.id) state.account.tokens.delete(t)
        return ok({ token: state.account.issueToken(owner), is_bind: 1 }, '绑定成功')
      }
      // Reached when the number is free or already the caller's. An earlier mobile is overwritten,
      // so this also serves to change the number.
      me.mobile = phone
      return ok({ token: state.account.issueToken(me), is_bind: 1 }, '绑定成功')
    },
  },

  getUserAccountData: {
    user: 'required',
    handler: ({ state, user }) => {
      const u = user!
      return ok({
        id: u.id,
        nickname: u.nickname,
        avatar: u.avatar,
        mobile: u.mobile,
        sex: u.sex,
        wallet: yuan(u.money),
        ticket_balance: yuan(u.ticket),
        visit_num: state.favourites.visitCount(u.id),
        msg_red: u.msgRed,
        is_pay_secret: u.payPassword ? 1 : 0,
      })
    },
  },

  nickName: {
    user: 'required',
    fields: ['name'],
    handler: ({ fields, user }) => {
      const name = text(fields.name).trim()
      if (!name) return fail('昵称不能为空')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character, unlike name.length.
      if ([...name].length > 20) return fail('昵称不能超过20个字')
      user!.nickname = name
      return ok([], '修改成功')
    },
  },

  updateHeadUrl: {
    user: 'required',
    handler: ({ state, files, user }) => {
      const file = files.find((f) => f.field === 'file')!
      const type = sniffMedia(file.data)
      if (!type?.startsWith('image/')) return fail('请上传图片')
      const name = `uploads/avatar-${user!.id}-${randomBytes(4).toString('hex')}`
      state.misc.uploads.set(name, { contentType: type, data: file.data })
      user!.avatar = `${state.base}/_pictures/${name}`
      return ok({ url: user!.avatar }, '上传成功')
    },
  },

  paySecret: {
    user: 'required',
    fields: ['paySecret', 'smsCode'],
    handler: ({ state, fields, user }) => {
      const digits = text(fields.paySecret)
      if (!/^\d{6}$/.test(digits)) return fail('支付密码只能六位数字')
      const u = user!
      if (!u.mobile) return fail('请先绑定手机号')
      // The code is checked against the account's own mobile, not a number from the request, and
      // only after the format check, so a badly formed password never reaches useSms.
      if (!state.account.useSms(u.mobile, text(fields.smsCode))) return fail('验证码错误或已过期')
      u.payPassword = digits
      return ok([], '修改成功')
    },
  },
}

export default routes
