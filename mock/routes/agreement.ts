/*
 * Serves the two agreement texts as HTML built on each request from the section table. The handler
 * passes the query's type to `html`, and a type without an entry becomes a refusal. The module
 * keeps no state, so its seed is an empty object.
 */
import { defineRoutes, ok, refuse } from '../router'

/* The user agreement and the privacy policy, as the HTML texts the agreement screens render. */

const SECTIONS: Record<string, { title: string; sections: [string, string][] }> = {
  '1': {
    title: 'Tessaly用户服务协议',
    sections: [
      ['一、协议的范围', '本协议是您与Tessaly运营方之间关于您使用Tessaly应用及相关服务所订立的协议。请您在注册前仔细阅读，您点击“同意”即视为您已接受本协议的全部内容。'],
      ['二、账号注册与使用', '您可以使用手机号、微信、QQ或Apple账号注册并登录。您应妥善保管账号信息，因您保管不善造成的损失由您自行承担。'],
      ['三、服务内容', 'Tessaly为孤独症儿童家庭、康复机构与康复教师提供在线测评、康复课程、机构与教师查询及线下课程预约等服务。测评结果仅供参考，不能替代专业医疗诊断。'],
      ['四、用户行为规范', '您不得利用本服务发布违法违规信息，不得干扰服务的正常运行，不得侵犯他人的合法权益。'],
      ['五、知识产权', 'Tessaly提供的课程、文字、图片、视频等内容的知识产权归运营方或相关权利人所有，未经许可不得转载或用于商业用途。'],
      ['六、协议的变更', '运营方可能适时修订本协议，修订后的协议将在应用内公布，您继续使用服务即视为接受修订后的协议。'],
    ],
  },
  '2': {
    title: 'Tessaly隐私政策',
    sections: [
      ['一、我们收集的信息', '为提供测评与康复服务，我们会收集您主动提供的手机号、昵称、头像，以及孩子的姓名、性别、出生日期和居住地。'],
      ['二、信息的使用', '我们使用上述信息生成测评报告和康复计划，为您推荐课程与附近的康复机构。未经您的同意，我们不会将孩子的信息用于其他目的。'],
      ['三、位置信息', '在您授权后，我们会获取您的大致位置，用于推荐附近的康复机构。您可以随时在系统设置中关闭定位权限。'],
      ['四、信息的共享', '当您预约线下康复课程时，我们会将预约所需的联系方式提供给您选择的机构，除此之外不会向第三方共享您的个人信息。'],
      ['五、信息的保护', '我们采用加密传输和访问控制等措施保护您的信息安全，并仅在实现服务目的所需的期限内保存您的信息。'],
      ['六、您的权利', '您可以查询、更正或删除您的个人信息，也可以注销账号。如有疑问，请通过“关于我们”中的联系方式与我们联系。'],
    ],
  },
}

/**
 * Titles and paragraphs go into the markup as they stand, so a "<" or "&" in the table would have
 * to be written as HTML. A type such as "3" has no entry and gives undefined.
 */
function html(type: string): string | undefined {
  const doc = SECTIONS[type]
  if (!doc) return undefined
  const body = doc.sections.map(([h, p]) => `<h3>${h}</h3><p style="text-indent:2em">${p}</p>`).join('')
  return `<h2 style="text-align:center">${doc.title}</h2><p>更新日期：2026年11月1日</p>${body}<p>Tessaly运营团队</p>`
}

export default defineRoutes(
  'agreement',
  () => ({}),
  (r) => {
    r.get('getAgreement', (req) => {
      // A request without a type looks up the empty string, finds no entry and is refused like an
      // unknown type.
      const content = html(req.query.type ?? '')
      return content === undefined ? refuse('500', '协议不存在') : ok({ content })
    })
  },
)
