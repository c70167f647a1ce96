/*
 * Answers two GET routes with fixed legal texts as complete HTML pages that load nothing else. The
 * texts are constants of plain strings; render escapes them into one page, and send adds the
 * content type and a strict content policy. The only part that comes from the request is the
 * optional bundle query value, which send shortens and render escapes into a footer line. No state
 * changes after loading, so new wording takes effect with a restart.
 */
import fp from 'fastify-plugin'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { serve } from '../endpoint.js'

/**
 * Plain text, not markup: a tag written here would show up as literal characters, because render
 * escapes it. One entry of paragraphs becomes one paragraph element, so a line break inside an
 * entry does not start a new one.
 */
interface Section {
  heading: string
  paragraphs: string[]
}

/**
 * Inside this module the name hides the DOM's global Document type. The updated field is display
 * text that is printed as it stands and never parsed. Sections appear in array order, and their
 * numerals are part of the heading text, so inserting a section means renumbering the later ones
 * by hand.
 */
interface Document {
  title: string
  updated: string
  intro: string
  sections: Section[]
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped a second time. The non-null
 * assertion holds because the character class and the lookup table list the same five characters;
 * extend both together, or a match would turn into the word undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The text states how the service behaves, for example that a login code lasts five minutes and
 * works once, and that payment is simulated. A change to such behaviour needs a matching change
 * here and a new updated date.
 */
const AGREEMENT: Document = {
  title: 'Quorvel 用户协议',
  updated: '2026年12月1日',
  intro:
    '欢迎使用 Quorvel（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用所订立的协议。请您在登录前仔细阅读；您以手机号和短信验证码登录，即表示您已阅读并同意本协议及《隐私政策》。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        '本应用为准备在中国大陆注册公司的用户提供企业字号的起名建议、公司名称核名分析、公司名称测试、法人姓名测试、专家起名预约以及起名知识库等服务。',
        '本应用给出的名称、评分与分析由算法根据您提供的城市、行业、法人信息及公开的汉字、字形、五行等资料计算得出，仅供参考。名称能否注册，以登记机关的审核结果为准；本应用不保证任何名称一定能够核准登记。',
      ],
    },
    {
      heading: '二、账号与登录',
      paragraphs: [
        '您使用本人的中国大陆手机号接收短信验证码登录；首次登录时系统自动为您建立账号。验证码5分钟内有效，仅能使用一次，请勿转告他人。',
        '您应妥善保管手机及登录状态。因您将手机或验证码交给他人而造成的损失，由您自行承担。',
        '您可以随时在“我的”页面选择“注销登录”注销账号。注销后您的手机号与账号解除关联，登录凭证全部失效，且无法恢复。',
      ],
    },
    {
      heading: '三、付费服务',
      paragraphs: [
        '完整的起名方案、测名报告、法人测名报告及专家起名为付费服务，价格以下单页面显示的套餐为准，金额由服务器按套餐确定。',
        '付费内容属于即时提供的数字化服务，支付成功后即可在“我的订单”中查看，原则上不支持退款；因系统原因未能提供服务的，我们将为您退款或重新提供服务。',
        '本演示版本的支付运行在沙箱环境中：支付页面仅模拟支付成功或失败，不会产生真实扣款。',
      ],
    },
    {
      heading: '四、使用规范',
      paragraphs: [
        '您不得利用本应用提交违法、侵犯他人商标或姓名权的内容，不得以自动化方式批量请求接口、干扰服务运行，不得反向工程或转售本应用的内容。',
        '违反上述规范的，我们有权限制或终止向您提供服务。',
      ],
    },
    {
      heading: '五、知识产权',
      paragraphs: [
        '本应用的界面、文字、图形、算法及数据的相关权利归运营方或相关权利人所有。为您生成的名称方案，您可以自由用于企业登记与经营。',
      ],
    },
    {
      heading: '六、责任限制',
      paragraphs: [
        '在法律允许的范围内，对于因登记政策变化、第三方原因或不可抗力导致的服务中断或名称无法注册，我们不承担超出您就该项服务所付费用的责任。',
      ],
    },
    {
      heading: '七、协议的变更与适用法律',
      paragraphs: [
        '我们可能根据业务调整修订本协议，修订后将在应用内公布；重大变更会在您登录时另行提示。您继续使用即视为接受修订后的协议。',
        '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，提交运营方所在地有管辖权的人民法院处理。',
      ],
    },
    {
      heading: '八、联系我们',
      paragraphs: ['如对本协议有任何疑问，请通过“我的”页面中的“联系我们”与客服联系。'],
    },
  ],
}

/**
 * Gives concrete promises, such as five minutes for a code, 24 hours for sending records and 15
 * working days for a reply. Keep them in step with the code that stores and deletes this data.
 */
const PRIVACY: Document = {
  title: 'Quorvel 隐私政策',
  updated: '2026年12月1日',
  intro:
    '我们深知个人信息对您的重要性，并依照《中华人民共和国个人信息保护法》处理您的个人信息。本政策说明我们收集哪些信息、为何收集、保存多久以及您如何行使自己的权利。',
  sections: [
    {
      heading: '一、我们收集的信息及用途',
      paragraphs: [
        '手机号码：用于发送登录验证码、建立和识别您的账号。发送验证码时我们还会记录请求的网络地址，用于防止短信被滥用。',
        '设备品牌：登录时记录，用于兼容性分析与问题排查。',
        '起名与测名信息：您填写的注册城市、行业、拟用字号、法人姓名、性别、出生时间与出生地点。其中法人的出生信息用于计算八字、五行等分析结果，仅用于为您生成方案和报告。',
        '订单信息：所购服务、套餐、金额、支付状态及下单时间，用于提供付费内容、售后与依法记账。',
        '专家起名联系信息：您为预约专家起名所填写的联系人与联系电话，仅用于专家助理与您沟通方案。',
        '我们不收集您的通讯录、位置、相册等与服务无关的信息。',
      ],
    },
    {
      heading: '二、信息的保存',
      paragraphs: [
        '您的信息保存在中华人民共和国境内的服务器上。短信验证码只以不可逆的摘要形式保存，5分钟后失效，发送记录最多保留24小时；登录凭证同样只保存摘要。',
        '账号信息在您使用期间保存；订单信息依照法律对交易记录的要求保存，期满后删除或匿名化。',
        '起名时我们只保存您填写的信息和展示给您的名字，分析结果在您查看时重新计算；每个账号只保留最近的若干组起名信息，更早且未购买的一组会被自动删除。',
      ],
    },
    {
      heading: '三、注销账号后的处理',
      paragraphs: [
        '您在“我的”页面选择“注销登录”并确认后，我们立即使您全部的登录凭证失效，删除账号上的手机号码、设备品牌及尚在保存的验证码记录。',
        '同时，我们删除您填写的全部起名与测名信息，包括法人姓名、性别、出生日期、出生时间与出生地点，以及为您生成的名字和分析结果；订单中的上述信息也一并删除。',
        '为履行法定的账务保存义务，已产生的订单只保留所购服务、套餐、金额、下单与支付时间及支付状态，与匿名化的账号一同保留，不再与您的手机号相关联；期满后一并删除。',
      ],
    },
    {
      heading: '四、信息的共享与披露',
      paragraphs: [
        '我们不会出售您的个人信息。仅在以下情形向第三方提供必要信息：为发送验证码，将手机号交给短信服务商；为完成支付，将订单号与金额交给支付机构；依照法律法规或有权机关的要求。',
        '本演示版本的支付在沙箱中模拟完成，不会向任何支付机构传送您的信息，也不会产生真实扣款。',
      ],
    },
    {
      heading: '五、信息安全',
      paragraphs: [
        '我们采用加密传输、摘要存储、访问控制等措施保护您的信息；每个订单、报告与记录只向其所有者本人展示。',
      ],
    },
    {
      heading: '六、您的权利',
      paragraphs: [
        '您可以在应用内查看您的订单与核名记录；可以随时注销账号；如需查阅、更正或删除其他信息，可联系客服，我们将在15个工作日内答复。',
        '本应用面向企业经营者，不面向未满十四周岁的未成年人提供服务。',
      ],
    },
    {
      heading: '七、政策的更新',
      paragraphs: [
        '本政策更新时，我们会在应用内公布新版本；涉及收集范围或用途的重大变化，会在您登录时另行征得您的同意。',
      ],
    },
  ],
}

/**
 * Texts are escaped one by one as they enter the page. The sections and footer strings are
 * finished HTML by then and go in as they are; escaping them again would print their tags as text.
 */
function render(doc: Document, bundle: string): string {
  const sections = doc.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n')
  const footer = bundle ? `<p class="meta">适用应用：${escapeHtml(bundle)}</p>` : ''
  // Styles sit inline and fonts are named system fonts because the policy set in send blocks the
  // rest: an external stylesheet, script or image added here would not load.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(doc.title)}</title>
<style>
  body { margin: 0; padding: 20px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; word-break: break-word; }
  h1 { margin: 0 0 4px; font-size: 20px; color: #c8161d; }
  h2 { margin: 22px 0 6px; font-size: 16px; color: #222; }
  p { margin: 6px 0; text-align: justify; }
  .meta { font-size: 12px; color: #999; }
</style>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
<p class="meta">更新日期：${escapeHtml(doc.updated)}</p>
<p>${escapeHtml(doc.intro)}</p>
${sections}
${footer}
</body>
</html>
`
}

/**
 * The bundle is typed unknown because a query value can be missing or repeated; whatever is not a
 * string counts as empty and leaves the footer out. The cut to 200 characters comes before
 * escaping, so it cannot split an entity in half.
 */
function send(reply: FastifyReply, doc: Document, bundle: unknown) {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(render(doc, typeof bundle === 'string' ? bundle.slice(0, 200) : ''))
}

/** The user agreement and the privacy policy, shown by the app in a web frame. */
const plugin: FastifyPluginAsync = async (app) => {
  // Neither route calls for a logged-in user: the agreement's own introduction asks people to read
  // it before they log in.
  serve(app, E.agreement, async (request, reply) => send(reply, AGREEMENT, request.query.bundle))
  serve(app, E.privacy, async (request, reply) => send(reply, PRIVACY, request.query.bundle))
}

/**
 * Wrapping with fp registers the routes on the parent instance instead of an encapsulated child,
 * and makes registration fail under a Fastify major version other than 5.
 */
export const documentRoutes = fp(plugin, { name: 'documents', fastify: '5.x' })
